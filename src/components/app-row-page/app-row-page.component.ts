import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AppSummary } from '@providers/market-records';
import { afterNextFrame } from '@providers/next-frame';
import { AppRowComponent } from '../app-row/app-row.component';

/** A tap on the purchase button of one row: the app and the tap. */
export interface RowPurchase {
  app: AppSummary;
  event: Event;
}

/** Rows a later page draws per frame: a whole page of new rows at once made one long frame. */
export const ROWS_PER_FRAME = 5;

/**
 * One page of a numbered app list (ten rows of the rank list). A page out of view is neither laid
 * out nor painted, and a page whose rows did not change is not checked when a later page arrives.
 */
@Component({
  selector: 'app-row-page',
  template: `
    @for (app of drawn(); track $index) {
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
export class AppRowPageComponent implements OnChanges, OnDestroy {
  readonly rows = input.required<AppSummary[]>();
  /** Place of the page's first row in the whole list, counted from 0. */
  readonly start = input(0);
  readonly open = output<AppSummary>();
  readonly purchase = output<RowPurchase>();

  /**
   * The rows drawn so far. A page appended to the list is drawn `ROWS_PER_FRAME` rows a frame, the
   * first time only; the list's first page, and rows that change later, are drawn at once.
   */
  readonly drawn = signal<AppSummary[]>([]);
  private readonly changes = inject(ChangeDetectorRef);
  private cancelStep?: () => void;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['rows']) return;
    this.cancelStep?.();
    this.cancelStep = undefined;
    if (changes['rows'].firstChange && this.start() > 0) this.drawMore(ROWS_PER_FRAME);
    else this.drawn.set(this.rows());
  }

  ngOnDestroy(): void {
    this.cancelStep?.();
  }

  private drawMore(count: number): void {
    const rows = this.rows();
    if (count >= rows.length) {
      this.drawn.set(rows);
      return;
    }
    this.drawn.set(rows.slice(0, count));
    this.cancelStep = afterNextFrame(() => {
      this.cancelStep = undefined;
      this.drawMore(count + ROWS_PER_FRAME);
      // The rows are made here, in the task after the frame. Left to the scheduler, they were often
      // made in the next frame's own task, and making and drawing them together was one long task.
      this.changes.detectChanges();
    });
  }
}
