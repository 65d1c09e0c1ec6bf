import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

export const APP_ICON_FALLBACK = 'assets/imgs/appIcon.png';
export const CATEGORY_ICON_FALLBACK = 'assets/images/icons/icon_01.png';
export const AVATAR_FALLBACK = 'assets/images/user.png';

/** Puts the fallback in place of a failed picture, once: a fallback that fails too stays broken. */
function showFallback(img: HTMLImageElement, fallback: string): void {
  if (img.getAttribute('src') === fallback) return;
  img.src = fallback;
}

/**
 * Calls `failed` as soon as the picture's first address is known to fail: at once when it has none,
 * or when its decode fails while it still shows that address and nothing of it loaded. The browser
 * queues the error event behind the page's other loading work, often for several frames while a
 * screen of pictures arrives; the decode promise fails as soon as the picture is known to be broken.
 * It also fails when the address changes meanwhile, hence the checks.
 */
function failEarly(img: HTMLImageElement, failed: () => void): void {
  const address = img.getAttribute('src');
  if (!address) {
    failed();
    return;
  }
  img.decode?.().catch(() => {
    if (img.getAttribute('src') === address && img.complete && img.naturalWidth === 0) failed();
  });
}

const showAppIcon = (event: Event) => showFallback(event.currentTarget as HTMLImageElement, APP_ICON_FALLBACK);

/**
 * The directive's rule with the app icon as the fallback, for the pictures of a long list: one
 * listener function for all of them and nothing kept per picture (the directive in each of a
 * thousand rows held a quarter of a megabyte). Call it once the picture's first address is set; the
 * listener goes with the element.
 */
export function appIconOnFailure(img: HTMLImageElement): void {
  img.addEventListener('error', showAppIcon);
  failEarly(img, () => showFallback(img, APP_ICON_FALLBACK));
}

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
  private readonly failed = () => showFallback(this.el.nativeElement, this.image());

  constructor() {
    this.el.nativeElement.addEventListener('error', this.failed);
  }

  ngAfterViewInit(): void {
    failEarly(this.el.nativeElement, this.failed);
  }

  ngOnDestroy(): void {
    this.el.nativeElement.removeEventListener('error', this.failed);
  }
}
