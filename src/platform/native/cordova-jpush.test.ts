/*
 * Exercises the JPush adapter with a mocked plugin and a private EventTarget in place of
 * `document`. The calls are checked for the arguments that reach the plugin and for how its
 * callbacks, or a throw, settle the returned promise. The events are checked by dispatching them
 * on the target the way Cordova would.
 */
import { CordovaJPush, JPushPlugin } from './cordova-jpush';

/**
 * Makes a fresh set of mocks whose callbacks answer at once, so the promises settle without
 * timers. The mapped type keeps the mock's own members, such as `mock.calls`, available beside the
 * plugin's signatures.
 */
function plugin(): { [K in keyof JPushPlugin]: ReturnType<typeof vi.fn<JPushPlugin[K]>> } & JPushPlugin {
  return {
    init: vi.fn(),
    getRegistrationID: vi.fn((cb: (id: string) => void) => cb('1a0018970a')),
    setAlias: vi.fn((_o, ok: (r: unknown) => void) => ok({ sequence: 1, alias: 'liwei' })),
    setTags: vi.fn((_o, ok: (r: unknown) => void) => ok({ sequence: 1, tags: ['vip'] })),
    setApplicationIconBadgeNumber: vi.fn(),
    getApplicationIconBadgeNumber: vi.fn((cb: (n: number) => void) => cb(3)),
  };
}

function fireDocumentEvent(target: EventTarget, type: string, data: Record<string, unknown>): void {
  // What Cordova does: a plain event with the payload's fields copied onto it.
  const event = new Event(type);
  // The listener receives the event itself, so the payload has to sit directly on it for
  // `e['alert']` to work.
  Object.assign(event, data);
  target.dispatchEvent(event);
}

describe('CordovaJPush', () => {
  it("passes alias and tags with their sequence numbers and resolves with the plugin's result", async () => {
    const p = plugin();
    const jpush = new CordovaJPush(() => p, new EventTarget());
    // The answer's `sequence` is 1 while 1767225600000 was sent: the adapter returns what the
    // plugin reports and does not match the two.
    await expect(jpush.setAlias({ sequence: 1767225600000, alias: 'liwei' })).resolves.toEqual({ sequence: 1, alias: 'liwei' });
    expect(p.setAlias.mock.calls[0][0]).toEqual({ sequence: 1767225600000, alias: 'liwei' });
    await jpush.setTags({ sequence: 5, tags: ['vip'] });
    expect(p.setTags.mock.calls[0][0]).toEqual({ sequence: 5, tags: ['vip'] });
  });

  it('rejects when the plugin reports a failure', async () => {
    const p = plugin();
    p.setAlias.mockImplementation((_o: unknown, _ok: unknown, fail: (e: unknown) => void) => fail({ code: 6002 }));
    await expect(new CordovaJPush(() => p, new EventTarget()).setAlias({ sequence: 1, alias: 'a' })).rejects.toEqual({ code: 6002 });
  });

  it('initialises, reads the registration id and the badge, sets the badge', async () => {
    const p = plugin();
    const jpush = new CordovaJPush(() => p, new EventTarget());
    await jpush.init();
    expect(p.init).toHaveBeenCalledOnce();
    await expect(jpush.getRegistrationID()).resolves.toBe('1a0018970a');
    await expect(jpush.getApplicationIconBadgeNumber()).resolves.toBe(3);
    await jpush.setApplicationIconBadgeNumber(2);
    expect(p.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(2);
  });

  it.each<[string, () => JPushPlugin | undefined]>([
    ['missing', () => undefined],
    [
      'throwing',
      () => ({
        ...plugin(),
        // Overrides only `init` after the spread, so the throw happens synchronously inside the
        // adapter's call.
        init: () => {
          throw new Error('no app key');
        },
      }),
    ],
  ])('turns a %s plugin into a rejection', async (_name, make) => {
    await expect(new CordovaJPush(make, new EventTarget()).init()).rejects.toBeInstanceOf(Error);
  });

  it.each([
    ['receiveNotification', 'jpush.receiveNotification'],
    ['openNotification', 'jpush.openNotification'],
    ['receiveMessage', 'jpush.receiveMessage'],
  ] as const)('listens for %s on the document event %s, one listener per subscriber', (kind, type) => {
    const target = new EventTarget();
    const jpush = new CordovaJPush(() => plugin(), target);
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Both subscribers see `one`; after `a` unsubscribes only the second sees `two`, which shows
    // that ending one subscription leaves the other's listener in place. Neither sees the event
    // with the unlisted name.
    const a = jpush.events(kind).subscribe((e) => first.push(e['alert']));
    jpush.events(kind).subscribe((e) => second.push(e['alert']));
    fireDocumentEvent(target, type, { alert: 'one' });
    a.unsubscribe();
    fireDocumentEvent(target, type, { alert: 'two' });
    fireDocumentEvent(target, 'jpush.somethingElse', { alert: 'other' });
    expect(first).toEqual(['one']);
    expect(second).toEqual(['one', 'two']);
  });
});
