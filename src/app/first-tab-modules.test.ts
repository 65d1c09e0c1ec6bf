/*
 * Checks, on small documents built in memory, which module files are asked for early and when the
 * waiting callback runs. `startPage` builds the head with or without the start-up preload and the
 * list, and `win` stands in for the browser's timing entries, so nothing here depends on a real
 * download.
 */
import { FIRST_TAB_MODULES, afterStartupScript, preloadFirstTabModules } from './first-tab-modules';

describe('the first tab page files asked for early', () => {
  function startPage(listed?: string, preload = true): Document {
    const doc = document.implementation.createHTMLDocument('start');
    if (preload) doc.head.append(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href: 'main-ABC.js' }));
    if (listed !== undefined) doc.head.append(Object.assign(doc.createElement('meta'), { name: FIRST_TAB_MODULES, content: listed }));
    return doc;
  }
  const preloads = (doc: Document) =>
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it("asks for each of the build's own listed files once, and for nothing else", () => {
    // The blanks at both ends split into empty names, which the file pattern refuses, as it does
    // the names with a slash and the `.css` one. The repeated name is dropped by the set, and
    // `main-ABC.js` because the page already preloads it. Two names are left.
    const doc = startPage(' chunk-A1.js  chunk-b_2.js chunk-A1.js ../secret.js https://cdn.example/x.js chunk.css main-ABC.js ');
    expect(preloadFirstTabModules(doc)).toEqual(['chunk-A1.js', 'chunk-b_2.js']);
    // The start-up script's second call finds them asked for.
    expect(preloadFirstTabModules(doc)).toEqual([]);
    expect(preloads(doc)).toEqual(['main-ABC.js', 'chunk-A1.js', 'chunk-b_2.js']);
  });

  it('asks for nothing where the start page lists nothing (the development server)', () => {
    const doc = startPage();
    expect(preloadFirstTabModules(doc)).toEqual([]);
    expect(preloads(doc)).toEqual(['main-ABC.js']);
  });

  const win = (arrived: boolean) => ({ performance: { getEntriesByName: () => (arrived ? [{}] : []) } }) as unknown as Window;

  it('waits for the start-up script to arrive, and goes on once whether it loaded or failed', () => {
    for (const outcome of ['load', 'error']) {
      const doc = startPage('chunk-A.js');
      const then = vi.fn();
      afterStartupScript(then, doc, win(false));
      expect(then).not.toHaveBeenCalled();
      const link = doc.querySelector('link')!;
      link.dispatchEvent(new Event(outcome));
      // Each listener's own `once` option covers just its own event, so the opposite event still
      // reaches the second listener. The flag they share is what keeps the count at one.
      link.dispatchEvent(new Event(outcome === 'load' ? 'error' : 'load'));
      expect(then, outcome).toHaveBeenCalledTimes(1);
    }
  });

  // The columns are the case, whether the page has a preload, and whether a timing entry exists.
  // The second row has neither, so there it is the missing preload alone that lets the callback
  // run.
  it.each([
    ['the start-up script has already arrived', true, true],
    ['the start page does not preload it', false, false],
  ])('goes on at once where %s', (_case, preload, arrived) => {
    const then = vi.fn();
    afterStartupScript(then, startPage('chunk-A.js', preload), win(arrived));
    expect(then).toHaveBeenCalledTimes(1);
  });
});
