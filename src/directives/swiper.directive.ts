import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import { SwiperElementOptions, SxSwiperLoader } from '@providers/sx-swiper-loader';
import { logFailure } from '@providers/log-redaction';

export type { SwiperElementOptions } from '@providers/sx-swiper-loader';

/**
 * `<swiper-container init="false" [sxSwiper]="options">`: starts the slides with the given options
 * (modules included) once the slides are in. The element must not start by itself (`init="false"`).
 */
@Directive({ selector: 'swiper-container[sxSwiper][init=false]' })
export class SwiperDirective implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loader = inject(SxSwiperLoader);

  readonly sxSwiper = input.required<SwiperElementOptions>();

  ngAfterViewInit(): void {
    this.loader.start(this.el.nativeElement, this.sxSwiper()).catch((error) => logFailure('slides error', error));
  }
}
