import { Injectable } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

export type SwiperElementOptions = SwiperOptions & { injectStyles?: string[] };

type SwiperElement = HTMLElement & { initialize(): void; swiper?: unknown };

/**
 * The one way to the slides library: its elements are defined on first use, so the library stays
 * out of the start-up bundle, and a `swiper-container` that waits (`init="false"`) is started with
 * its options, modules included.
 */
@Injectable({ providedIn: 'root' })
export class SxSwiperLoader {
  private defined?: Promise<void>;

  /** Defines `swiper-container` and `swiper-slide`, once. */
  define(): Promise<void> {
    this.defined ??= import('swiper/element').then(({ register }) => register());
    return this.defined;
  }

  /**
   * Starts the slides with the options and resolves with the library's instance; a container already
   * started or no longer shown is left alone (none).
   */
  async start(el: HTMLElement, options: SwiperElementOptions): Promise<unknown> {
    await this.define();
    const container = el as SwiperElement;
    if (container.swiper || !container.isConnected) return undefined;
    Object.assign(container, options);
    container.initialize();
    return container.swiper;
  }
}
