import { Injectable, inject } from '@angular/core';
import { SxSwiperLoader } from '@providers/sx-swiper-loader';

/** How long a banner stays before the carousel moves on. */
export const CAROUSEL_DELAY_MS = 2000;

// The carousel lives in a shadow root, so its dots are styled here rather than by the page. Unlike
// the library's own rules, a single dot is shown too.
const CAROUSEL_DOTS_CSS = `
.swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #fff; opacity: 0.6; box-shadow: 0 0 2px rgba(0, 0, 0, 0.5); }
.swiper-pagination-bullet-active { background: var(--kestrova-brand-text, #2a6ad8); opacity: 1; }
`;

/** What the carousel's advancing uses of a started slides instance. */
export interface AdvancingSlides {
  readonly destroyed?: boolean;
  slideNext(): void;
  on(event: 'slideChange' | 'touchStart' | 'touchEnd', handler: () => void): void;
}

type Watcher = new (callback: IntersectionObserverCallback) => Pick<IntersectionObserver, 'observe' | 'disconnect'>;

/**
 * Moves a carousel on by one slide every `delay` ms while any of it is on screen. A carousel in a
 * hidden tab, under a page pushed above the home page, scrolled away or in an app sent to the
 * background waits, and so does one under a finger; each slide, reached by a swipe or by the wait,
 * stays the whole delay. The library's own autoplay asks for every frame for as long as it runs, on
 * screen or not, which kept the phone busy on every other tab. Returns the function that ends the
 * advancing.
 */
export function advanceWhileShown(
  el: Element,
  slides: AdvancingSlides,
  delay = CAROUSEL_DELAY_MS,
  Watch: Watcher | undefined = globalThis.IntersectionObserver,
  doc: Document = document,
): () => void {
  // Without a way to watch it (an old web view), the carousel counts as always on screen.
  let shown = !Watch;
  let touched = false;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    clearTimeout(timer);
    timer = undefined;
    if (shown && !touched && !ended && doc.visibilityState !== 'hidden')
      timer = setTimeout(() => slides.destroyed || slides.slideNext(), delay);
  };
  doc.addEventListener('visibilitychange', wait);
  slides.on('slideChange', wait);
  slides.on('touchStart', () => {
    touched = true;
    wait();
  });
  slides.on('touchEnd', () => {
    touched = false;
    wait();
  });
  const watcher = Watch
    ? new Watch((entries) => {
        shown = entries[entries.length - 1].isIntersecting;
        wait();
      })
    : undefined;
  watcher?.observe(el);
  wait();
  return () => {
    ended = true;
    watcher?.disconnect();
    doc.removeEventListener('visibilitychange', wait);
    wait();
  };
}

/**
 * The home carousel, loaded with the first banners so the slides library stays out of the start-up
 * bundle; it waits (`init="false"`) for its modules.
 */
@Injectable({ providedIn: 'root' })
export class HomeSlidesLoader {
  private readonly swiper = inject(SxSwiperLoader);

  /**
   * Starts a carousel: one banner per view, dots, loop, moving on by itself while shown. Resolves
   * with the function that ends its advancing; with none when the carousel was not started (already
   * started, or no longer on the page).
   */
  async startCarousel(el: HTMLElement): Promise<(() => void) | undefined> {
    const { Pagination } = await import('./home.swiper');
    const slides = await this.swiper.start(el, {
      modules: [Pagination],
      slidesPerView: 1,
      loop: true,
      pagination: true,
      injectStyles: [CAROUSEL_DOTS_CSS],
    });
    return slides ? advanceWhileShown(el, slides as AdvancingSlides) : undefined;
  }
}
