/*
 * The toolkit's iOS header sheet hides a page's main header while a condensed large-title header
 * (`collapse="condense"`) follows it in the page's content. The browser tests that rule with a
 * :has() search of the whole content after every change in it: at a thousand rows of the rank list
 * that was several milliseconds of every appended page. No page here has a condensed header, so the
 * rule never applies, and it is taken out of the toolkit's sheets as they are added.
 */

const isCondensedHeaderRule = (rule: CSSRule): boolean => {
  const selector = (rule as CSSStyleRule).selectorText ?? '';
  return selector.startsWith('ion-header') && selector.includes(':has(') && selector.includes('condense');
};

function dropFrom(sheet: CSSStyleSheet | null): void {
  if (!sheet) return;
  for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
    if (isCondensedHeaderRule(sheet.cssRules[i])) sheet.deleteRule(i);
  }
}

/** Drops the condensed-header rule from the sheets in `doc` now and from each one added later. */
export function dropCondensedHeaderRule(doc: Document): MutationObserver {
  for (const element of doc.querySelectorAll('style')) dropFrom(element.sheet);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A sheet added, or one whose text was written again (which brings its rules back).
      if (record.target instanceof HTMLStyleElement) dropFrom(record.target.sheet);
      for (const node of record.addedNodes) if (node instanceof HTMLStyleElement) dropFrom(node.sheet);
    }
  });
  observer.observe(doc.head, { childList: true, subtree: true, characterData: true });
  return observer;
}
