import { Signal, WritableSignal, effect, linkedSignal } from '@angular/core';
import { afterNextFrame } from '@providers/next-frame';

/** Digits of a list's last place: the place column has room for that many. */
export function placeDigitsOf(lastPlace: number): number {
  return String(lastPlace).length;
}

/** Pages at the list's end that take a new width one a frame. */
export const NEAR_END_PAGES = 10;
/** Pages further up that take it together, in one frame. */
export const FAR_PAGES_PER_STEP = 10;

/**
 * The width of a numbered list's place column, in digits, page by page. Every page has room for the
 * digits of the list's last place, so that all rows' icons and names stand in one column, and a new
 * page has it at once. When the last place gains a digit (the 100th row, the 1,000th), the pages
 * listed before take the new width one a frame, from the last page up: widening every rendered row
 * in one frame was one long task (65–72 ms at 4× CPU throttling, 300 rows), a page at a time adds a
 * few milliseconds to a frame. The page at the end, where the list grows, goes first, once the new
 * page has drawn its rows, so on screen the rows line up again within a few frames. Pages further
 * up than `NEAR_END_PAGES` take it `FAR_PAGES_PER_STEP` a frame: while the list is seen near its
 * end, where it grows, the browser neither lays them out nor paints them, and at one a frame a
 * thousand rows took 1.75 s to line up, long enough to meet a scroll back up.
 *
 * Made in an injection context; it stops with the component that made it.
 */
export class PlaceColumn {
  private readonly widths: WritableSignal<readonly number[]>;
  /** Whether pages are taking a new width, one a frame. */
  private widening = false;

  /** `pages`: the number of pages listed; `digits`: the digits of the last place. */
  constructor(pages: Signal<number>, digits: Signal<number>) {
    this.widths = linkedSignal<{ count: number; target: number }, readonly number[]>({
      source: () => ({ count: pages(), target: digits() }),
      computation: ({ count, target }, previous) => {
        const widths = (previous?.value ?? []).slice(0, count);
        while (widths.length < count) widths.push(target);
        return widths;
      },
    });
    effect((onCleanup) => {
      const target = digits();
      const widths = this.widths();
      let next = widths.length - 1;
      while (next >= 0 && widths[next] === target) next--;
      if (next < 0) {
        this.widening = false;
        return;
      }
      // Near the end one page a step, further up `FAR_PAGES_PER_STEP` pages.
      const from = next >= widths.length - NEAR_END_PAGES ? next : Math.max(0, next - FAR_PAGES_PER_STEP + 1);
      const widen = () => this.widths.update((all) => all.map((width, at) => (at >= from && at <= next ? target : width)));
      // The first step waits for a second frame: the first one draws the new page's rows.
      let cancel = afterNextFrame(this.widening ? widen : () => (cancel = afterNextFrame(widen)));
      this.widening = true;
      onCleanup(() => cancel());
    });
  }

  /** Digits the page at `index` (counted from 0) has room for now. */
  digitsOf(index: number): number | undefined {
    return this.widths()[index];
  }
}
