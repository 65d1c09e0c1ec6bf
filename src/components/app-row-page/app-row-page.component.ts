import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AppSummary } from '@providers/market-records';
import { AppRowComponent } from '../app-row/app-row.component';

/** A tap on the purchase button of one row: the app and the tap. */
export interface RowPurchase {
  app: AppSummary;
  event: Event;
}

/**
 * One page of a numbered app list (ten rows of the rank list). A page out of view is neither laid
 * out nor painted, and a page whose rows did not change is not checked when a later page arrives.
 * A new page's rows are made in the task of its reply and drawn together in the next frame: drawn
 * five a frame instead, a page took one frame more, and on a slow machine the list's appending had
 * more long tasks, not fewer.
 */
@Component({
  selector: 'app-row-page',
  template: `
    @for (app of rows(); track $index) {
      <app-row
        role="listitem"
        [app]="app"
        [detail]="app.type"
        [order]="start() + $index + 1"
        (open)="open.emit(app)"
        (purchase)="purchase.emit({ app, event: $event })"
      ></app-row>
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 760px;
    }

    app-row + app-row {
      border-top: 1px solid var(--kestrova-border);
    }
  `,
  host: { role: 'presentation' },
  imports: [AppRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRowPageComponent {
  readonly rows = input.required<AppSummary[]>();
  /** Place of the page's first row in the whole list, counted from 0. */
  readonly start = input(0);
  readonly open = output<AppSummary>();
  readonly purchase = output<RowPurchase>();
}
