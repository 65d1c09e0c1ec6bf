import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

export interface RowTitle<V extends string> {
  title: string;
  value: V;
}

/**
 * A header's row of titles of equal width, the shown one highlighted. `choose` fires only for a title
 * that is not the highlighted one.
 */
@Component({
  selector: 'title-row',
  templateUrl: 'title-row.component.html',
  styleUrl: 'title-row.component.scss',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleRowComponent<V extends string> {
  readonly titles = input.required<readonly RowTitle<V>[]>();
  readonly value = input.required<V>();
  readonly choose = output<V>();

  changed(value: unknown): void {
    if (value !== this.value() && this.titles().some((title) => title.value === value)) this.choose.emit(value as V);
  }
}
