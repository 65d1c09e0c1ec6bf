import { ARRIVAL_CHECK_MS, FIRST_TAB_MODULES, afterStartupScript, preloadFirstTabModules } from './first-tab-modules';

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

  /** A window whose timing entry for the start-up script appears once `arrived` says so. */
  function windowWith(arrived: () => boolean) {
    return {
      performance: { getEntriesByName: () => (arrived() ? [{}] : []) },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    } as unknown as Window;
  }

  afterEach(() => vi.useRealTimers());

  it('goes on once, at the first sign that the start-up script has arrived: its timing entry, its load, its failure', () => {
    vi.useFakeTimers();
    for (const sign of ['entry', 'load', 'error']) {
      let arrived = false;
      const doc = startPage('chunk-A.js');
      const then = vi.fn();
      afterStartupScript(
        then,
        doc,
        windowWith(() => arrived),
      );
      vi.advanceTimersByTime(ARRIVAL_CHECK_MS * 5);
      expect(then, sign).not.toHaveBeenCalled();
      const link = doc.querySelector('link')!;
      if (sign === 'entry') arrived = true;
      else link.dispatchEvent(new Event(sign));
      vi.advanceTimersByTime(ARRIVAL_CHECK_MS);
      // Every later sign finds it done.
      arrived = true;
      link.dispatchEvent(new Event('load'));
      link.dispatchEvent(new Event('error'));
      vi.advanceTimersByTime(ARRIVAL_CHECK_MS * 5);
      expect(then, sign).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount(), sign).toBe(0);
    }
  });

  it.each([
    ['the start-up script has already arrived', true, true],
    ['the start page does not preload it', false, false],
  ])('goes on at once where %s', (_case, preload, arrived) => {
    const then = vi.fn();
    afterStartupScript(
      then,
      startPage('chunk-A.js', preload),
      windowWith(() => arrived),
    );
    expect(then).toHaveBeenCalledTimes(1);
  });
});
