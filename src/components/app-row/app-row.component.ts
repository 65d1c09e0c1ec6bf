import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ErrSrcDirective } from '../../directives/err-src.directive';
import { AppSummary } from '../../providers/market-records';
import { RatingComponent } from '../rating/rating.component';

/**
 * One app in a market list: icon, name, read-only stars, a third line chosen by the page, and the
 * purchase button. A tap on the row emits `open`; a tap on the button emits `purchase` only.
 */
@Component({
  selector: 'app-row',
  templateUrl: 'app-row.component.html',
  styleUrl: 'app-row.component.scss',
  imports: [IonButton, ErrSrcDirective, RatingComponent],
})
export class AppRowComponent {
  @Input({ required: true }) app!: AppSummary;
  /** The third line: the category, the app's type, ... */
  @Input() detail: string | null | undefined = '';
  /** Place number in front of the row (rank list); none when absent. */
  @Input() order?: number;
  @Output() open = new EventEmitter<void>();
  @Output() purchase = new EventEmitter<Event>();

  clickPurchase(event: Event): void {
    event.stopPropagation();
    this.purchase.emit(event);
  }
}
