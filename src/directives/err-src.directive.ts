import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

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

  /** The fallback asked for; an empty one keeps the app icon. */
  readonly fallback = input<string | null | undefined>('', { alias: 'err-src' });
  /** The fallback in use. */
  image(): string {
    return this.fallback() || APP_ICON_FALLBACK;
  }

  // A listener of its own rather than a host listener: a failed load (hundreds in a long list)
  // changes only the picture and schedules no check of the page.
  private readonly failed = () => this.onError();

  constructor() {
    this.el.nativeElement.addEventListener('error', this.failed);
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
    const image = this.image();
    if (img.getAttribute('src') === image) return;
    img.src = image;
  }

  ngOnDestroy(): void {
    this.el.nativeElement.removeEventListener('error', this.failed);
  }
}
