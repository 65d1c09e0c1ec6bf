import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { appIconOnFailure } from '@directives/err-src.directive';
import { AppSummary } from '@providers/market-records';
import { ratingLabel, ratingScore } from '../rating/stars.directive';

/** What a row shows of an app; the user's purchase and try-out records map onto it. */
export type AppRowApp = Pick<AppSummary, 'name' | 'icon'> & { commentScore?: number | null };

/** `label`: "采购" drawn like the button but part of the row's tap (my try-outs); `none`: no button. */
export type PurchaseControl = 'button' | 'label' | 'none';

/**
 * One app in a market list: icon, name, read-only stars, a third line chosen by the page, and the
 * purchase button. A tap on the row emits `open`; a tap on the button emits `purchase` only.
 */
@Component({
  selector: 'app-row',
  templateUrl: 'app-row.component.html',
  styleUrl: 'app-row.component.scss',
  // Checked only when its inputs change: a long list appends rows without redrawing the others.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRowComponent implements AfterViewInit {
  readonly app = input.required<AppRowApp>();
  /** The third line: the category, the app's type, ... */
  readonly detail = input<string | null | undefined>('');
  /** Place number in front of the row (rank list); none when absent. */
  readonly order = input<number>();
  readonly purchaseButton = input<PurchaseControl>('button');
  readonly open = output<void>();
  readonly purchase = output<Event>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Five stars, filled to the app's score. */
  protected readonly stars = 5;

  score(): number {
    return ratingScore(this.app().commentScore, this.stars);
  }

  whole(): number {
    return Math.floor(this.score());
  }

  starsLabel(): string {
    return ratingLabel('评分', this.score(), this.stars);
  }

  // The icon's fallback without the picture directive: its instance in each of a thousand rows held
  // a quarter of a megabyte.
  ngAfterViewInit(): void {
    appIconOnFailure(this.host.nativeElement.querySelector('img.icon') as HTMLImageElement);
  }

  clickPurchase(event: Event): void {
    event.stopPropagation();
    this.purchase.emit(event);
  }
}
