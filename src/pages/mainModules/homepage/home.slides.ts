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

/**
 * The home carousel, loaded with the first banners so the slides library stays out of the start-up
 * bundle; it waits (`init="false"`) for its modules.
 */
@Injectable({ providedIn: 'root' })
export class HomeSlidesLoader {
  private readonly swiper = inject(SxSwiperLoader);

  /** Starts a carousel: one banner per view, dots, autoplay and loop. */
  async startCarousel(el: HTMLElement): Promise<void> {
    const { Autoplay, Pagination } = await import('./home.swiper');
    await this.swiper.start(el, {
      modules: [Autoplay, Pagination],
      slidesPerView: 1,
      loop: true,
      autoplay: { delay: CAROUSEL_DELAY_MS, disableOnInteraction: false },
      pagination: true,
      injectStyles: [CAROUSEL_DOTS_CSS],
    });
  }
}
