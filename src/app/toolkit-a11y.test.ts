/*
 * Runs the accessibility fixes on a small tree in the document and checks the attributes they
 * leave. Each test starts the observer on `root`, changes the tree, waits with `flush` and then
 * reads the result, since the observer reports changes only after the running code has ended.
 */
import { CLEAR_BUTTON_LABEL, SPINNER_LABEL, fixToolkitAccessibility } from './toolkit-a11y';

/**
 * Mutation callbacks and settled promises run as microtasks, before the next timer, so one timer
 * turn is enough for both.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A stand-in for the toolkit's content element, with its inner scrolling area. */
function content(): { element: HTMLElement; scroller: HTMLElement } {
  const element = document.createElement('ion-content');
  const scroller = document.createElement('div');
  // The fix reaches the scroller through this promise, not by a query, so the scroller need not be
  // in the tree.
  Object.assign(element, { getScrollElement: async () => scroller });
  return { element, scroller };
}

describe('fixToolkitAccessibility', () => {
  let root: HTMLElement;
  let observer: MutationObserver;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    observer.disconnect();
    root.remove();
  });

  it('makes the scroll areas of pages there at start and of pages added later focusable', async () => {
    const first = content();
    root.append(first.element);
    observer = fixToolkitAccessibility(root);
    const page = document.createElement('page-later');
    const later = content();
    page.append(later.element);
    root.append(page);
    // In the same batch: one added inside the page just added, and one added on its own.
    const nested = content();
    // The page is already in `root`, so this element is reported as added too; it is skipped as a
    // subtree of its own and found by the scan of the page.
    page.append(nested.element);
    const direct = content();
    root.append(direct.element);
    await flush();
    expect([first, later, nested, direct].map((c) => c.scroller.tabIndex)).toEqual([0, 0, 0, 0]);
  });

  it('names clear buttons in Chinese, also after the toolkit writes its own label back', async () => {
    observer = fixToolkitAccessibility(root);
    const input = document.createElement('ion-input');
    input.innerHTML = '<input /><button type="button" class="input-clear-icon" aria-label="reset"></button>';
    root.append(input);
    await flush();
    const button = input.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe(CLEAR_BUTTON_LABEL);
    // This triggers the attribute branch of the observer. The label it writes is reported as well,
    // but then already matches, so the writing stops there.
    button.setAttribute('aria-label', 'reset');
    await flush();
    expect(button.getAttribute('aria-label')).toBe(CLEAR_BUTTON_LABEL);
  });

  it("names the spinners the toolkit draws, there at start or added later, and keeps a spinner's own name", async () => {
    root.innerHTML = '<ion-spinner></ion-spinner><ion-spinner aria-label="正在提交"></ion-spinner>';
    observer = fixToolkitAccessibility(root);
    const refresher = document.createElement('div');
    refresher.innerHTML = '<div class="refresher-refreshing"><ion-spinner name="lines"></ion-spinner></div>';
    root.append(refresher);
    await flush();
    expect([...root.querySelectorAll('ion-spinner')].map((spinner) => spinner.getAttribute('aria-label'))).toEqual([
      SPINNER_LABEL,
      '正在提交',
      SPINNER_LABEL,
    ]);
  });
});
