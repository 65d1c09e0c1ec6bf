/*
 * Exercises the kept first screen from stored text to element: reading the record, deciding
 * whether it fits this start, cleaning its markup and taking it off again. `kept` and the defaults
 * of `phone` agree with each other, so a test changes one thing at a time and sees that alone
 * decide the outcome. The last group covers the start page's side, which picks the script file to
 * fetch.
 */
import { KEPT_FIRST_SCREEN_KEY, keptFirstScreenScript } from './kept-first-screen';
import {
  KEPT_FIRST_SCREEN_ID,
  KEPT_FIRST_SCREEN_LIMIT_MS,
  type KeptFirstScreen,
  keptElements,
  keptFirstScreenOf,
  showKeptFirstScreen,
} from './kept-first-screen-show';

/**
 * Fits the default `phone`: 375 by 812, 16px text, light scheme. Change these values and the
 * defaults together, or the refusal cases below would pass for the wrong reason.
 */
const kept: KeptFirstScreen = {
  width: 375,
  height: 812,
  fontSize: '16px',
  dark: false,
  top: 0,
  left: 0,
  boxWidth: 375,
  boxHeight: 763,
  paddingTop: '47px',
  background: 'rgb(244, 245, 247)',
  css: '.card[_ngcontent-ng-c1]{margin:10px}',
  html: '<section _ngcontent-ng-c1="" class="card categories"><button type="button" class="category"><img src="assets/a.png" alt=""><span>建模软件</span></button></section>',
};

/** A window of the phone: its size, root text size, scheme and storage. */
function phone(stored: unknown, { width = 375, fontSize = '16px', dark = false, has = true } = {}) {
  const storage = new Map<string, string>();
  // A string is stored as it is, so that broken JSON can be tried. Anything else is serialised,
  // which leaves out a field set to `undefined`: that is how the row with `html: undefined` gets a
  // record without it.
  if (stored !== undefined) storage.set(KEPT_FIRST_SCREEN_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  return {
    innerWidth: width,
    innerHeight: 812,
    // The root text size is the one style value the code asks the window for.
    getComputedStyle: () => ({ fontSize }),
    // Gives the same answer to whatever query is asked, so the wording of the colour scheme query
    // is not tested here.
    matchMedia: () => ({ matches: dark }),
    CSS: { supports: (condition: string) => has && condition === 'selector(:has(*))' },
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    // The global `setTimeout` is looked up when this is called, so the fake timers a test has
    // installed are the ones that run.
    setTimeout: (step: () => void, ms: number) => setTimeout(step, ms),
  } as unknown as Window;
}

function startPage(): Document {
  const doc = document.implementation.createHTMLDocument('start');
  // Gives the document an https base, against which picture addresses such as `assets/a.png` are
  // resolved.
  doc.head.append(Object.assign(doc.createElement('base'), { href: 'https://app.example/' }));
  return doc;
}
const shown = (doc: Document) => doc.getElementById(KEPT_FIRST_SCREEN_ID);

describe('the kept first screen shown at the start', () => {
  it('stands over the content area where it was drawn, seen but neither used nor read out, and goes at the limit', () => {
    vi.useFakeTimers();
    try {
      const doc = startPage();
      expect(showKeptFirstScreen(doc, phone(kept))).toBe(true);
      const screen = shown(doc)!;
      expect(screen.textContent).toContain('建模软件');
      expect(screen.querySelector('img')!.getAttribute('src')).toBe('assets/a.png');
      expect([screen.hasAttribute('inert'), screen.getAttribute('aria-hidden'), screen.style.pointerEvents]).toEqual([
        true,
        'true',
        'none',
      ]);
      expect([screen.style.position, screen.style.height, screen.style.paddingTop]).toEqual(['fixed', '763px', '47px']);
      // The page's rules, and the rule that hides it once the live page has drawn its own.
      expect(screen.querySelector('style')!.textContent).toMatch(/^\.card\[_ngcontent-ng-c1\][^]*page-home \.first-screen-drawn/);
      // Shown once only.
      expect(showKeptFirstScreen(doc, phone(kept))).toBe(false);
      // Moving the clock by exactly the limit is enough to fire the removal timer.
      vi.advanceTimersByTime(KEPT_FIRST_SCREEN_LIMIT_MS);
      expect(shown(doc)).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // Each row departs from a showable start in one respect. The turned phone changes only the
  // width, as the height stays 812. In the escape row the text is `u\72l(x)`, which CSS reads as
  // `url(x)`: the search for `url(` misses it, and the backslash is what gets it refused.
  it.each([
    ['nothing kept', undefined, {}],
    ['a kept text that is not a record', '{"width":', {}],
    ['a record with a field missing', { ...kept, html: undefined }, {}],
    ['another window width (turned, another phone)', kept, { width: 812 }],
    ['another text size', kept, { fontSize: '20px' }],
    ['the other scheme', kept, { dark: true }],
    ['an engine without :has(), which hides it once the live page is drawn', kept, { has: false }],
    ['style rules that fetch', { ...kept, css: '.a{background:url(https://tracker.example/p.gif)}' }, {}],
    ['style rules that import', { ...kept, css: '@import "https://x.example/a.css";' }, {}],
    ['style rules with escapes', { ...kept, css: '.a{background:u\\72l(x)}' }, {}],
    ['a padding that is not a length', { ...kept, paddingTop: 'expression(1)' }, {}],
    ['a background that is not a colour', { ...kept, background: 'url(x)' }, {}],
  ])('is not shown for %s', (_, stored, window) => {
    const doc = startPage();
    expect(showKeptFirstScreen(doc, phone(stored, window))).toBe(false);
    expect(shown(doc)).toBeNull();
  });

  // The record fits this window, so the marked element inside `page-home` is the only reason for
  // the refusal.
  it('is not shown once the live page has drawn its own first screen', () => {
    const doc = startPage();
    doc.body.innerHTML = '<page-home><ion-content class="first-screen-drawn"></ion-content></page-home>';
    expect(showKeptFirstScreen(doc, phone(kept))).toBe(false);
  });

  // A refused element goes with all it contains, which is why the link's 链 disappears while the
  // bare text 字 stays. A refused attribute goes alone: a picture with a bad address remains as an
  // `img` without `src`. `//cdn.example/p.png` takes its scheme from the test document's base, so
  // that expectation holds only while the base is not https.
  it('takes only the elements and attributes of the home page, and pictures of the site or https', () => {
    const cases: [string, string][] = [
      [
        '<section _ngcontent-ng-c1="" class="card"><h2>标题</h2></section>',
        '<section _ngcontent-ng-c1="" class="card"><h2>标题</h2></section>',
      ],
      ['<span onclick="steal()" style="color:red" id="x">名</span>', '<span>名</span>'],
      ['<div><script>steal()</script><iframe src="https://x.example"></iframe><a href="javascript:x">链</a>字</div>', '<div>字</div>'],
      ['<svg><image href="https://x.example/p.png"></image></svg><!-- note -->', ''],
      [
        '<img src="javascript:steal()" alt=""><img src="http://cdn.example/p.png"><img src="//cdn.example/p.png">',
        '<img alt=""><img><img>',
      ],
      [
        '<img src="https://files.example/p.png"><img src="assets/a.png"><img src="data:image/png;base64,AA">',
        '<img src="https://files.example/p.png"><img src="assets/a.png"><img src="data:image/png;base64,AA">',
      ],
      [
        '<img src="data:text/html,<b>x</b>"><button type="button" aria-label="更多" formaction="x">更多</button>',
        '<img><button type="button" aria-label="更多">更多</button>',
      ],
    ];
    for (const [html, expected] of cases) {
      const box = document.createElement('div');
      box.append(keptElements(html));
      // The markup is passed as the message too, so a failure names its case.
      expect(box.innerHTML, html).toBe(expected);
    }
  });

  // `'0'` is refused because `Number.isFinite` does not convert strings. `null` is valid JSON and
  // has the type `object`, so it needs a check of its own before its fields are read.
  it('reads a kept record only with every field of its type', () => {
    expect(keptFirstScreenOf(JSON.stringify(kept))).toEqual(kept);
    expect(keptFirstScreenOf(JSON.stringify({ ...kept, dark: 'no' }))).toBeUndefined();
    expect(keptFirstScreenOf(JSON.stringify({ ...kept, top: '0' }))).toBeUndefined();
    expect(keptFirstScreenOf('null')).toBeUndefined();
  });
});

describe("the start page's part", () => {
  const page = (meta: boolean) => {
    const doc = startPage();
    if (meta)
      doc.head.append(
        Object.assign(doc.createElement('meta'), { name: 'kept-first-screen-script', content: './kept-first-screen-1a2b.js' }),
      );
    return doc;
  };
  // Handed over as a function rather than an object, so that a test can make the very access to
  // storage throw, as `refused` does below.
  const storage = (value: string | null) => () => ({ getItem: () => value }) as unknown as Storage;

  it('names the file to fetch only where the build named one and a first screen is kept', () => {
    // `{}` is no complete record, yet the file is named: at this point it is enough that something
    // is kept, and the fields are checked later by `keptFirstScreenOf`.
    expect(keptFirstScreenScript(page(true), storage('{}'))).toBe('./kept-first-screen-1a2b.js');
    expect(keptFirstScreenScript(page(true), storage(null))).toBeUndefined();
    expect(keptFirstScreenScript(page(false), storage('{}'))).toBeUndefined();
    // A browser that blocks storage can throw on access. The error must end as `undefined` here
    // and not reach the start page.
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(keptFirstScreenScript(page(true), refused)).toBeUndefined();
  });
});
