import { effect, type ElementRef, type Injector, type Signal } from '@angular/core';
import { KEPT_FIRST_SCREEN_KEY } from '@app/kept-first-screen';
import { type KeptFirstScreen, isSafeStyle } from '@app/kept-first-screen-show';
import { SxPlatformProvider } from '@providers/sx-platform';
import type { HomeLateParts } from './home.late';

/** A kept first screen larger than this is not kept (local storage is small, and read as the app starts). */
export const KEPT_FIRST_SCREEN_MAX_CHARS = 96 * 1024;

/**
 * The home page's first screen as it is drawn now, to be shown at the next start: the page's elements
 * that begin on the screen (the carousel as its first banner, the categories, the blocks in view),
 * the page's own style rules, and where the content area stands. `hidden` while the page is not
 * shown; nothing while it shows no catalogue (its failure state is not kept).
 */
export function firstScreenOf(host: HTMLElement, doc: Document = document, win: Window = window): KeptFirstScreen | 'hidden' | undefined {
  const content = host.querySelector('ion-content');
  const box = content?.getBoundingClientRect();
  // The page's own style rules carry its elements' scope attribute.
  const scope = content && [...content.attributes].find((attribute) => attribute.name.startsWith('_ngcontent-'))?.name;
  if (!content || !box || box.width === 0 || box.height === 0) return 'hidden';
  if (!scope) return undefined;
  if (content.querySelector('load-failure') || !content.querySelector('.group')) return undefined;

  const screen = doc.createElement('div');
  for (const element of content.children) {
    if (element.getBoundingClientRect().top >= box.bottom) continue;
    if (element.tagName === 'SWIPER-CONTAINER') {
      // The slides library's frame is not kept: its first banner in the carousel's own box.
      const carousel = doc.createElement('div');
      for (const { name, value } of element.attributes) if (name === 'class' || name === scope) carousel.setAttribute(name, value);
      const banner = element.querySelector('swiper-slide[data-swiper-slide-index="0"] .banner') ?? element.querySelector('.banner');
      if (banner) carousel.append(banner.cloneNode(true));
      screen.append(carousel);
    } else if (element.tagName === 'SECTION') screen.append(element.cloneNode(true));
  }

  const css: string[] = [];
  for (const sheet of doc.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another site: not the page's
    }
    for (const rule of rules) if (rule.cssText.includes(scope) && isSafeStyle(rule.cssText)) css.push(rule.cssText);
  }

  const scroller = content.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]') ?? content;
  const scrollerStyle = win.getComputedStyle(scroller);
  return {
    width: win.innerWidth,
    height: win.innerHeight,
    fontSize: win.getComputedStyle(doc.documentElement).fontSize,
    dark: win.matchMedia('(prefers-color-scheme: dark)').matches,
    top: box.top,
    left: box.left,
    boxWidth: box.width,
    boxHeight: box.height,
    paddingTop: scrollerStyle.paddingTop,
    background: scrollerStyle.backgroundColor,
    css: css.join('\n'),
    html: screen.innerHTML,
  };
}

/** What the keeping needs of the home page: its lists, and where it lives. */
export interface HomeFirstScreen {
  readonly banners: Signal<unknown>;
  readonly categories: Signal<unknown>;
  readonly recommendApp: Signal<unknown>;
  readonly injector: Injector;
  readonly host: ElementRef<HTMLElement>;
  readonly late: HomeLateParts;
}

/**
 * On a phone, where the next start shows the kept lists at once, keeps the home page's first screen
 * for that start now and again whenever one of its lists changes (once the browser is idle), for as
 * long as the page lives. Elsewhere nothing is kept.
 */
export function keepFirstScreen(page: HomeFirstScreen): void {
  if (!page.injector.get(SxPlatformProvider).isNativeApp()) return;
  effect(
    () => {
      page.banners();
      page.categories();
      page.recommendApp();
      page.late.whenIdle(async () => storeFirstScreen(page.host.nativeElement));
    },
    { injector: page.injector },
  );
}

/**
 * Keeps the page's first screen, or drops the one kept when there is none to keep; a page not shown
 * keeps what was kept.
 */
export function storeFirstScreen(host: HTMLElement, storage: Storage = localStorage): void {
  const kept = firstScreenOf(host);
  if (kept === 'hidden') return;
  const text = kept && JSON.stringify(kept);
  try {
    if (text && text.length <= KEPT_FIRST_SCREEN_MAX_CHARS) storage.setItem(KEPT_FIRST_SCREEN_KEY, text);
    else storage.removeItem(KEPT_FIRST_SCREEN_KEY);
  } catch {
    // A full or refused store: the next start shows no kept first screen.
  }
}
