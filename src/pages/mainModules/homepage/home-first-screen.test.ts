/*
 * Builds a small home page with fixed boxes and a style sheet of its own, then checks what is
 * taken from it, when that is stored and when it is dropped. `homePage` varies the conditions that
 * decide the outcome: how many blocks there are, whether the load failed and whether the page is
 * shown. The style rules are added once and stay for all the tests, while the body is emptied
 * after each. The last test drives the keeping through an Angular effect, with a faked platform
 * and a list in place of the idle queue.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEPT_FIRST_SCREEN_KEY } from '@app/kept-first-screen';
import { keptElements } from '@app/kept-first-screen-show';
import { SxPlatformProvider } from '@providers/sx-platform';
import { KEPT_FIRST_SCREEN_MAX_CHARS, firstScreenOf, keepFirstScreen, storeFirstScreen } from './home-first-screen';
import type { HomeLateParts } from './home.late';

/**
 * Has the form of Angular's scope attribute. `firstScreenOf` finds it on `ion-content` by its
 * prefix and then keeps only style rules whose text contains it.
 */
const SCOPE = '_ngcontent-ng-c7';

/** The home page as drawn: boxes by element, the screen 700 px tall below a 47 px inset. */
function homePage({ groups = 3, failed = false, shown = true } = {}) {
  const host = document.createElement('page-home');
  // Blocks begin at 300, 550 and 800. The content box ends at 763, so the first two are taken and
  // the third is left out.
  const group = (i: number) =>
    `<section ${SCOPE}="" class="card group" data-top="${300 + i * 250}"><h2 ${SCOPE}="">组${i}</h2><div class="strip"><img src="assets/app${i}.png" alt=""></div></section>`;
  // The slide with index 1 stands first in the markup, so a plain search for the first banner
  // would find the wrong one: the index attribute has to decide.
  host.innerHTML = `
    <ion-content ${SCOPE}="" class="home">
      <ion-refresher ${SCOPE}="" slot="fixed"></ion-refresher>
      <swiper-container ${SCOPE}="" class="carousel" data-top="0">
        <swiper-slide data-swiper-slide-index="1" style="width: 375px"><button class="banner" aria-label="二"><img src="assets/b2.png" alt=""></button></swiper-slide>
        <swiper-slide data-swiper-slide-index="0" style="width: 375px"><button class="banner" aria-label="一"><img src="assets/b1.png" alt=""></button></swiper-slide>
      </swiper-container>
      <section ${SCOPE}="" class="card categories" data-top="160"><button class="category"><span>建模软件</span></button></section>
      ${failed ? '<load-failure></load-failure>' : ''}
      ${Array.from({ length: groups }, (_, i) => group(i)).join('')}
    </ion-content>`;
  document.body.append(host);
  const content = host.querySelector('ion-content')!;
  // A page that is not shown gets a box of zero width and height, which is what `firstScreenOf`
  // answers with 'hidden'.
  const box = (top: number, height: number) =>
    ({ top, left: 0, width: shown ? 375 : 0, height: shown ? height : 0, bottom: top + height }) as DOMRect;
  content.getBoundingClientRect = () => box(0, 763);
  for (const element of content.querySelectorAll<HTMLElement>('[data-top]'))
    element.getBoundingClientRect = () => box(Number(element.dataset['top']), 200);
  return host;
}

const sheet = (css: string) => document.head.append(Object.assign(document.createElement('style'), { textContent: css }));

describe("the home page's first screen kept for the next start", () => {
  beforeAll(() => {
    // Supplies a light colour scheme only where the environment has no `matchMedia`;
    // `firstScreenOf` calls it for `dark` and would throw without it.
    window.matchMedia ??= (() => ({ matches: false })) as unknown as typeof window.matchMedia;
    // Two of these four rules are to be kept. `.other` lacks the scope attribute, and the
    // carousel's rule has it but loads a picture from an address, which the style check turns
    // down. The media rule counts by its whole text, so the scope inside its nested rule is
    // enough.
    sheet(
      [
        `.card[${SCOPE}] { margin: 10px; }`,
        `.other { color: red; }`,
        `.carousel[${SCOPE}] { background-image: url(https://x.example/p.png); }`,
        `@media (min-width: 1px) { .group[${SCOPE}] { padding: 1px; } }`,
      ].join('\n'),
    );
  });
  afterEach(() => (document.body.innerHTML = ''));

  it("takes the elements that begin on the screen, the carousel as its first banner, and only the page's own safe rules", () => {
    const kept = firstScreenOf(homePage());
    // Narrows the type for the lines below, and fails with a clear message if the page was taken
    // for hidden or empty.
    if (!kept || kept === 'hidden') throw new Error('nothing kept');
    const screen = document.createElement('div');
    screen.append(keptElements(kept.html));
    expect([...screen.children].map((element) => element.className)).toEqual(['carousel', 'card categories', 'card group', 'card group']);
    // The slides library's frame is not kept: the banner of its first slide, in a block of the carousel's class.
    expect(screen.querySelector('.carousel')!.outerHTML).toBe(
      `<div ${SCOPE}="" class="carousel"><button class="banner" aria-label="一"><img src="assets/b1.png" alt=""></button></div>`,
    );
    expect(screen.textContent).not.toContain('组2');
    // The anchors prove that no other rule was kept, and each `\s*` allows for the way the browser
    // spaces the text of a media rule.
    expect(kept.css).toMatch(
      /^\.card\[_ngcontent-ng-c7\] \{ margin: 10px; \}\n@media \(min-width: 1px\) \{\s*\.group\[_ngcontent-ng-c7\] \{ padding: 1px; \}\s*\}$/,
    );
    expect(kept).toMatchObject({ width: window.innerWidth, height: window.innerHeight, top: 0, boxHeight: 763, dark: false });
  });

  it('keeps nothing while the page shows its failure state or no catalogue, and says so while it is not shown', () => {
    // The two outcomes are kept apart because `storeFirstScreen` acts on them differently:
    // undefined removes the stored screen, 'hidden' leaves it.
    expect(firstScreenOf(homePage({ failed: true }))).toBeUndefined();
    expect(firstScreenOf(homePage({ groups: 0 }))).toBeUndefined();
    expect(firstScreenOf(homePage({ shown: false }))).toBe('hidden');
  });

  it('stores it, drops what was kept when there is nothing to keep or it is too large, and leaves it while the page is hidden', () => {
    const storage = new Map<string, string>();
    const store = {
      setItem: (key: string, value: string) => storage.set(key, value),
      removeItem: (key: string) => storage.delete(key),
    } as unknown as Storage;
    storeFirstScreen(homePage(), store);
    expect(JSON.parse(storage.get(KEPT_FIRST_SCREEN_KEY)!).html).toContain('建模软件');
    // Each call of `homePage` adds one more host to the body, but the elements are read only from
    // the host passed in.
    storeFirstScreen(homePage({ shown: false }), store);
    expect(storage.has(KEPT_FIRST_SCREEN_KEY)).toBe(true);
    storeFirstScreen(homePage({ failed: true }), store);
    expect(storage.has(KEPT_FIRST_SCREEN_KEY)).toBe(false);

    const large = homePage();
    // This text alone reaches the limit of 96 * 1024 = 98304 characters, so the JSON around it
    // takes the whole over.
    large.querySelector('.categories span')!.textContent = 'x'.repeat(KEPT_FIRST_SCREEN_MAX_CHARS);
    // Stored afresh first, so that the check at the end shows a removal and not merely that
    // nothing was written.
    storeFirstScreen(homePage(), store);
    storeFirstScreen(large, store);
    expect(storage.has(KEPT_FIRST_SCREEN_KEY)).toBe(false);
  });

  it('on a phone keeps it once the browser is idle, and again whenever a list changes; elsewhere never', () => {
    for (const native of [true, false]) {
      // A test module cannot be configured again once something was injected from it, so each pass
      // starts with a new one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: SxPlatformProvider, useValue: { isNativeApp: () => native } }] });
      localStorage.removeItem(KEPT_FIRST_SCREEN_KEY);
      // Collects the steps instead of running them, so they can be counted before anything is
      // stored.
      const idle: (() => Promise<void>)[] = [];
      const late = { whenIdle: (step: () => Promise<void>) => idle.push(step) } as unknown as HomeLateParts;
      const banners = signal<unknown[]>([]);
      const host = homePage();
      keepFirstScreen({
        banners,
        categories: signal([]),
        recommendApp: signal([]),
        injector: TestBed.inject(Injector),
        host: { nativeElement: host },
        late,
      });
      // The first tick runs the effect, and setting `banners` makes the second run it again: two
      // steps on a phone. Elsewhere `keepFirstScreen` returns before it creates the effect, so
      // there are none.
      TestBed.tick();
      banners.set([{}]);
      TestBed.tick();
      expect(idle.length, `native ${native}`).toBe(native ? 2 : 0);
      // The step is async but stores before it could wait for anything, so the item can be checked
      // right after the call.
      for (const step of idle) void step();
      expect(localStorage.getItem(KEPT_FIRST_SCREEN_KEY) !== null, `native ${native}`).toBe(native);
    }
  });
});
