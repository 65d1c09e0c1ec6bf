/** The name the toolkit's clear button of a text field gets (the toolkit's own is the English "reset"). */
export const CLEAR_BUTTON_LABEL = '清除';
/** The name of a spinner the toolkit draws itself (a refresher's, an infinite scroll's), which has none. */
export const SPINNER_LABEL = '加载中';

/**
 * Mends what the toolkit's components miss for assistive technology, under `root`, now and whenever
 * pages or modals are added:
 * - the scrolling area of every `ion-content` gets a place in the focus order, so a keyboard (an
 *   iPad's, or switch control) can scroll a page that holds no control; Safari, unlike Chromium, does
 *   not make scrollers focusable itself;
 * - the clear button of every text field is named in Chinese;
 * - every spinner without a name gets one: the toolkit gives it the role of a progress bar, unnamed.
 */
export function fixToolkitAccessibility(root: ParentNode & Node): MutationObserver {
  const marked = new WeakSet<Element>();
  const markScroller = (content: Element) => {
    if (marked.has(content)) return;
    marked.add(content);
    (content as HTMLIonContentElement)
      .getScrollElement?.()
      .then((scroller) => {
        if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
      })
      .catch(() => {});
  };
  const nameClearButton = (button: Element) => {
    if (button.getAttribute('aria-label') !== CLEAR_BUTTON_LABEL) button.setAttribute('aria-label', CLEAR_BUTTON_LABEL);
  };
  const nameSpinner = (spinner: Element) => {
    if (!spinner.hasAttribute('aria-label')) spinner.setAttribute('aria-label', SPINNER_LABEL);
  };
  const MENDED = 'ion-content, .input-clear-icon, ion-spinner';
  const mend = (element: Element) => {
    if (element.tagName === 'ION-CONTENT') markScroller(element);
    else if (element.tagName === 'ION-SPINNER') nameSpinner(element);
    else nameClearButton(element);
  };
  const scanUnder = (top: Element) => {
    if (top.matches(MENDED)) mend(top);
    for (const element of top.querySelectorAll(MENDED)) mend(element);
  };
  for (const element of root.querySelectorAll(MENDED)) mend(element);
  // Per batch of changes, one query under each added subtree that is not inside another added one:
  // pages are drawn a node at a time, and a long list grows by a page while the rest stays.
  const observer = new MutationObserver((records) => {
    const added = new Set<Element>();
    for (const record of records) {
      if (record.type === 'childList') {
        for (const node of record.addedNodes) if (node instanceof Element && node.isConnected) added.add(node);
      } else if ((record.target as Element).classList.contains('input-clear-icon')) nameClearButton(record.target as Element);
    }
    for (const element of added) {
      let parent = element.parentElement;
      while (parent && !added.has(parent)) parent = parent.parentElement;
      if (!parent) scanUnder(element);
    }
  });
  // The toolkit may write its own label back when it redraws a field.
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return observer;
}
