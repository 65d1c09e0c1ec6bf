/*
 * Feeds style sheets to the document head and checks which rules are left after the
 * condensed-header rule is dropped. Sheets present at the call are handled at once, later ones
 * only after `settle`.
 */
import { dropCondensedHeaderRule } from './toolkit-styles';

const CONDENSED = 'ion-header.header-ios:not(.header-collapse-main):has(~ion-content ion-header.header-ios[collapse=condense]){opacity:0}';
/**
 * Near misses: the first has only the `ion-header` start, the second only `condense`, the third
 * only `:has(`. A rule goes when all three are in its selector.
 */
const KEPT = [
  'ion-header{display:block}',
  '.header-collapse-condense ion-toolbar{z-index:0}',
  '.popover-viewport:has(>ion-content){overflow:hidden}',
];

function addSheet(text: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = text;
  document.head.append(style);
  return style;
}
const selectors = (style: HTMLStyleElement) => [...style.sheet!.cssRules].map((rule) => (rule as CSSStyleRule).selectorText);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropCondensedHeaderRule', () => {
  let observer: MutationObserver | undefined;
  afterEach(() => {
    observer?.disconnect();
    document.head.querySelectorAll('style').forEach((style) => style.remove());
  });

  it('takes only the condensed-header rule out of sheets there before, added later and written again', async () => {
    const before = addSheet([KEPT[0], CONDENSED, KEPT[1]].join(''));
    observer = dropCondensedHeaderRule(document);
    expect(selectors(before)).toEqual(['ion-header', '.header-collapse-condense ion-toolbar']);

    const later = addSheet([CONDENSED, KEPT[2]].join(''));
    await settle();
    expect(selectors(later)).toEqual(['.popover-viewport:has(>ion-content)']);

    // Writing the text again makes the browser parse a new sheet, so the dropped rule is back
    // until the observer runs.
    later.textContent = [KEPT[0], CONDENSED].join('');
    await settle();
    expect(selectors(later)).toEqual(['ion-header']);
  });
});
