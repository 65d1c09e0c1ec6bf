import { Directive, input } from '@angular/core';

export type RatingSymbol = 'star' | 'diamond';

/** The score a row of `max` symbols shows: the value within 0 and `max`, 0 for anything that is not a number. */
export function ratingScore(value: unknown, max: number): number {
  return Math.min(Math.max(Number(value) || 0, 0), max);
}

/** What a screen reader says of a row of symbols: "评分：4.3/5". */
export function ratingLabel(label: string, score: number, max: number): string {
  return `${label}：${score}/${max}`;
}

/**
 * A read-only row of symbols drawn on the element it sits on: one row of empty symbols and, over it,
 * the filled row cut at the score (4.3 shows four whole symbols and 30 % of the fifth). No child view
 * and no child elements, so long lists can hold a thousand of them (styles: `theme/_stars.scss`).
 */
@Directive({
  selector: '[sxStars]',
  host: {
    class: 'sx-stars',
    role: 'img',
    '[class.diamond]': "symbol() === 'diamond'",
    '[attr.aria-label]': 'ratingLabel(label(), score(), max())',
    '[attr.data-value]': 'score()',
    '[style.--count]': 'max()',
    '[style.--whole]': 'whole()',
    '[style.--part]': 'score() - whole()',
  },
})
export class StarsDirective {
  readonly value = input<number | null | undefined>(0, { alias: 'sxStars' });
  readonly max = input(5);
  readonly symbol = input<RatingSymbol>('star');
  readonly label = input('评分');

  protected readonly ratingLabel = ratingLabel;

  // Methods rather than computed values: a thousand rows would hold two more signal nodes each.
  score(): number {
    return ratingScore(this.value(), this.max());
  }

  whole(): number {
    return Math.floor(this.score());
  }
}
