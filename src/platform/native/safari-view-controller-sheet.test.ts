/*
 * Checks that the sheet turns plugin trouble into an ordinary answer: false from isAvailable, one
 * call of the error callback from show. The cases pass a factory instead of a plugin, because the
 * sheet looks its plugin up on each call and may get undefined.
 */
import { IN_APP_BROWSER_SETTINGS } from '@providers/sx-browser';
import { SafariViewControllerPlugin, SafariViewControllerSheet } from './safari-view-controller-sheet';

/**
 * `unknown` lets a case answer with something other than a boolean, such as 'yes', which the
 * sheet's `=== true` comparison turns into false.
 */
function plugin(available: unknown = true) {
  return {
    isAvailable: vi.fn((callback: (available: boolean) => void) => callback(available as boolean)),
    show: vi.fn<SafariViewControllerPlugin['show']>(),
  };
}

describe('SafariViewControllerSheet', () => {
  it.each<[string, () => ReturnType<typeof plugin> | undefined, boolean]>([
    ['the plugin says yes', () => plugin(true), true],
    ['the plugin says no', () => plugin(false), false],
    ['the plugin answers something else', () => plugin('yes'), false],
    ['the plugin is missing', () => undefined, false],
    [
      'the plugin throws',
      () => ({
        ...plugin(),
        isAvailable: vi.fn(() => {
          // Thrown inside the sheet's promise executor, so it becomes a rejection that its catch
          // maps to false.
          throw new Error('bridge');
        }),
      }),
      false,
    ],
  ])('is available only when %s', async (_name, make, expected) => {
    await expect(new SafariViewControllerSheet(make).isAvailable()).resolves.toBe(expected);
  });

  it.each<[string, () => ReturnType<typeof plugin> | undefined]>([
    ['missing', () => undefined],
    [
      'throwing',
      () => ({
        ...plugin(),
        show: vi.fn(() => {
          throw new Error('bridge');
        }),
      }),
    ],
  ])('reports a %s plugin through the error callback', (_name, make) => {
    const onError = vi.fn();
    expect(() =>
      new SafariViewControllerSheet(make).show({ url: 'https://a.example/', ...IN_APP_BROWSER_SETTINGS }, () => {}, onError),
    ).not.toThrow();
    expect(onError).toHaveBeenCalledExactlyOnceWith(expect.any(Error));
  });
});
