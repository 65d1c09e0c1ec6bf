import { Component, EventEmitter, Input, Output } from '@angular/core';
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
})
export class TitleRowComponent<V extends string> {
  @Input({ required: true }) titles: readonly RowTitle<V>[] = [];
  @Input({ required: true }) value!: V;
  @Output() choose = new EventEmitter<V>();

  changed(value: unknown): void {
    if (value !== this.value && this.titles.some((title) => title.value === value)) this.choose.emit(value as V);
  }
}
