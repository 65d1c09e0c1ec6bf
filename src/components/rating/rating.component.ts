import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { RatingSymbol, StarsDirective, ratingScore } from './stars.directive';

export type { RatingSymbol } from './stars.directive';

/**
 * A row of five symbols showing a score. Read-only it draws fractions (4.3 fills the fifth symbol
 * to 30 %); editable, tapping the n-th symbol sets n. It never clears to zero.
 */
@Component({
  selector: 'sx-rating',
  templateUrl: 'rating.component.html',
  styleUrl: 'rating.component.scss',
  imports: [StarsDirective],
  // Drawn again only when its inputs change or a symbol is tapped: long lists hold hundreds of these.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent {
  /**
   * Two-way: `[(value)]`, or `[value]` with `(valueChange)`, which reports each new value chosen.
   * A score the gateway left out arrives as null at run time and draws as 0.
   */
  readonly value = model<number>(0);
  readonly max = input(5);
  readonly readonly = input(true);
  readonly symbol = input<RatingSymbol>('star');
  /** Accessible name of the editable row. */
  readonly label = input('评分');

  readonly positions = computed(() => Array.from({ length: this.max() }, (_, i) => i + 1));

  /** What a symbol counts, for the accessible name of each editable symbol ("3星"). */
  readonly unit = computed(() => (this.symbol() === 'diamond' ? '级' : '星'));

  /** The score drawn: the value within 0 and `max`, 0 for anything that is not a number. */
  readonly score = computed(() => ratingScore(this.value(), this.max()));

  /** How much of the n-th symbol is filled, 0 to 100. */
  fill(n: number): number {
    return Math.round(Math.min(Math.max(this.score() - (n - 1), 0), 1) * 100);
  }

  choose(n: number): void {
    if (this.readonly()) return;
    this.value.set(n);
  }
}
