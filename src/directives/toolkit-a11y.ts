/** The name the toolkit's clear button of a text field gets (the toolkit's own is the English "reset"). */
export const CLEAR_BUTTON_LABEL = '清除';

/**
 * Mends what the toolkit's components miss for assistive technology, under `root`, now and whenever
 * pages or modals are added:
 * - the scrolling area of every `ion-content` gets a place in the focus order, so a keyboard (an
 *   iPad's, or switch control) can scroll a page that holds no control; Safari, unlike Chromium, does
 *   not make scrollers focusable itself;
 * - the clear button of every text field is named in Chinese.
 */
export function fixToolkitAccessibility(root: Node): MutationObserver {
  const markScroller = (content: Element) => {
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
  const visit = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-CONTENT') markScroller(node);
    else if (node.classList.contains('input-clear-icon')) nameClearButton(node);
    if (node.firstElementChild) {
      node.querySelectorAll('ion-content').forEach(markScroller);
      node.querySelectorAll('.input-clear-icon').forEach(nameClearButton);
    }
  };
  visit(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(visit);
      else if ((record.target as Element).classList.contains('input-clear-icon')) nameClearButton(record.target as Element);
    }
  });
  // The toolkit may write its own label back when it redraws a field.
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return observer;
}
