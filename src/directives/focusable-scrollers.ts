/**
 * Gives the scrolling area of every `ion-content` under `root` a place in the focus order, now and
 * whenever pages or modals are added, so that a keyboard (an iPad's, or switch control) can scroll
 * a page that holds no control. Safari, unlike Chromium, does not make scrollers focusable itself.
 */
export function makeScrollersFocusable(root: Node): MutationObserver {
  const mark = (content: Element) => {
    (content as HTMLIonContentElement)
      .getScrollElement?.()
      .then((scroller) => {
        if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
      })
      .catch(() => {});
  };
  const visit = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-CONTENT') mark(node);
    else if (node.firstElementChild) node.querySelectorAll('ion-content').forEach(mark);
  };
  visit(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(visit);
  });
  observer.observe(root, { childList: true, subtree: true });
  return observer;
}
