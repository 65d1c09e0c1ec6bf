import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { AppSummary } from '../../providers/market-records';
import { AppRowComponent } from '../app-row/app-row.component';

/** A tap on the purchase button of one row: the app and the tap. */
export interface RowPurchase {
  app: AppSummary;
  event: Event;
}

/**
 * One page of a numbered app list (ten rows of the rank list). A page out of view is neither laid
 * out nor painted, and a page whose rows did not change is not checked when a later page arrives.
 */
@Component({
  selector: 'app-row-page',
  template: `
    @for (app of rows; track $index) {
      <app-row role="listitem" [app]="app" [detail]="app.type" [order]="start + $index + 1" (open)="open.emit(app)" (purchase)="purchase.emit({ app, event: $event })"></app-row>
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 760px;
    }

    app-row + app-row {
      border-top: 1px solid var(--ion-color-step-150, #e4e6eb);
    }
  `,
  host: { role: 'presentation' },
  imports: [AppRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRowPageComponent {
  @Input({ required: true }) rows: AppSummary[] = [];
  /** Place of the page's first row in the whole list, counted from 0. */
  @Input() start = 0;
  @Output() open = new EventEmitter<AppSummary>();
  @Output() purchase = new EventEmitter<RowPurchase>();
}
