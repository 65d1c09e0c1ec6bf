import { AfterViewInit, Directive, ElementRef, Input, inject } from '@angular/core';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

export type SwiperElementOptions = SwiperOptions & { injectStyles?: string[] };

/**
 * `<swiper-container init="false" [sxSwiper]="options">`: registers Swiper's elements once and
 * starts the slides with the given options (modules included). The element must not start by
 * itself (`init="false"`): the modules and options are handed over first, after the slides are in.
 */
@Directive({ selector: 'swiper-container[sxSwiper][init=false]' })
export class SwiperDirective implements AfterViewInit {
  private readonly el = inject(ElementRef<SwiperContainer>);

  @Input({ required: true }) sxSwiper: SwiperElementOptions = {};

  constructor() {
    register();
  }

  ngAfterViewInit(): void {
    const container = this.el.nativeElement as SwiperContainer;
    Object.assign(container, this.sxSwiper);
    container.initialize();
  }
}
