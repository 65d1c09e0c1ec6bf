import { AfterViewInit, Directive, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';

export const APP_ICON_FALLBACK = 'assets/imgs/appIcon.png';
export const CATEGORY_ICON_FALLBACK = 'assets/images/icons/icon_01.png';
export const AVATAR_FALLBACK = 'assets/images/user.png';

/**
 * `<img err-src="fallback.png">`: a picture that fails to load (or has no address) is replaced by the
 * fallback, once per address: when the bound address changes later (a profile that arrives after the
 * page is drawn), a failure of the new address shows the fallback again. A fallback that fails too
 * leaves the picture broken instead of looping.
 */
@Directive({ selector: 'img[err-src]' })
export class ErrSrcDirective implements AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLImageElement>>(ElementRef);

  image: string;
  private readonly failed = () => this.onError();

  constructor() {
    this.image = APP_ICON_FALLBACK;
    // Only the picture changes: a failed load (hundreds in a long list) does not redraw the app.
    inject(NgZone).runOutsideAngular(() => this.el.nativeElement.addEventListener('error', this.failed));
  }

  @Input('err-src') set fallback(value: string | null | undefined) {
    this.image = value ? value : APP_ICON_FALLBACK;
  }

  ngAfterViewInit(): void {
    const img = this.el.nativeElement;
    const address = img.getAttribute('src');
    if (!address) {
      this.onError(img);
      return;
    }
    // The browser queues the error event behind the page's other loading work, often for several
    // frames while a screen of pictures arrives; the decode promise fails as soon as the picture is
    // known to be broken. It also fails when the address changes meanwhile, hence the checks.
    img.decode?.().catch(() => {
      if (img.getAttribute('src') === address && img.complete && img.naturalWidth === 0) this.onError(img);
    });
  }

  onError(img: HTMLImageElement = this.el.nativeElement): void {
    if (img.getAttribute('src') === this.image) return;
    img.src = this.image;
  }

  ngOnDestroy(): void {
    this.el.nativeElement.removeEventListener('error', this.failed);
  }
}
