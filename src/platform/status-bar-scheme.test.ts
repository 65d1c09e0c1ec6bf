/*
 * Tests followColorScheme with a stubbed matchMedia and a status bar that records the styles it is
 * given. A light system must give dark content and a dark one light content, both at the start and
 * after a change.
 */
import { DARK_SCHEME_QUERY, followColorScheme } from './status-bar-scheme';

/** The system's appearance, which a test can change as the user would in the settings. */
function systemScheme(dark: boolean) {
  const listeners: ((change: { matches: boolean }) => void)[] = [];
  const list = {
    matches: dark,
    addEventListener: vi.fn((type: string, listener: (change: { matches: boolean }) => void) => {
      // Keeps only 'change' listeners, so subscribing under another event name would leave the
      // styles unchanged and fail the cases.
      if (type === 'change') listeners.push(listener);
    }),
  };
  const matchMedia = vi.fn((_query: string) => list);
  vi.stubGlobal('matchMedia', matchMedia);
  const change = (toDark: boolean) => {
    // Updated before the listeners run, so the list and the event give the same answer.
    list.matches = toDark;
    listeners.forEach((listener) => listener({ matches: toDark }));
  };
  return { matchMedia, change };
}

function setup() {
  const styles: string[] = [];
  const statusBar = {
    styleDefault: vi.fn(async () => void styles.push('dark content')),
    styleLightContent: vi.fn(async () => void styles.push('light content')),
    overlaysWebView: vi.fn(),
  };
  return { styles, statusBar, follow: () => followColorScheme(statusBar) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('followColorScheme', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    // Needed beside restoreAllMocks, which does not undo stubGlobal.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[boolean, boolean[], string[]]>([
    [false, [], ['dark content']],
    [true, [], ['light content']],
    [false, [true, false, true], ['dark content', 'light content', 'dark content', 'light content']],
    [true, [false], ['light content', 'dark content']],
  ])('starting dark=%s and changing to %j, the content is %j', async (dark, changes, expected) => {
    const scheme = systemScheme(dark);
    const { styles, follow } = setup();
    await follow();
    // Starting light with changes true, false, true gives four styles: one from follow itself,
    // then one for each change.
    for (const toDark of changes) scheme.change(toDark);
    await settle();
    expect(styles).toEqual(expected);
    expect(scheme.matchMedia).toHaveBeenCalledExactlyOnceWith(DARK_SCHEME_QUERY);
  });

  it('keeps dark content where the web view has no media queries', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const { styles, follow } = setup();
    await follow();
    expect(styles).toEqual(['dark content']);
  });

  it('logs a style the bar refuses after a change, and follows the next change', async () => {
    const scheme = systemScheme(false);
    const { styles, statusBar, follow } = setup();
    await follow();
    // The rejection replaces the recording function for one call, so the refused style leaves no
    // entry: dark content at the start, nothing for the first change, dark content for the second.
    statusBar.styleLightContent.mockRejectedValueOnce(new Error('bar gone'));
    scheme.change(true);
    await settle();
    scheme.change(false);
    await settle();
    expect(console.log).toHaveBeenCalledWith('status bar style failed', 'bar gone');
    expect(styles).toEqual(['dark content', 'dark content']);
  });
});
