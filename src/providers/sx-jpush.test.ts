/*
 * Checks the push provider against a fake JPush port whose events the tests send themselves. setup
 * picks the platform, because the same event gives a different text and a different badge change
 * on Android and iOS. The groups cover the text taken from an event, the badge arithmetic, alias
 * and tags, and the event streams. Failures of the port are expected in the log and not at the
 * caller, so many tests spy on console.log and flush before checking.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber } from 'rxjs';
import { JPUSH, JPushEvent, JPushEventKind, JPushPort } from '@platform/jpush.port';
import { PLATFORM_INFO, PlatformInfoPort, PlatformName } from '@platform/platform-info.port';
import { LABEL_CLICK_NOTIFICATION, LABEL_RECEIVE_MESSAGE, LABEL_RECEIVE_NOTIFICATION, SxJPushProvider } from './sx-jpush';

/**
 * "other" matches neither phone system and stands for the case where no event field is read.
 */
type Platform = 'android' | 'ios' | 'other';

/**
 * The calls succeed by default and a test overrides the one it needs. Events come from listener
 * lists that the test can reach: emit pushes an event to the current subscribers, and the length
 * of a list tells how many are connected.
 */
function fakeJPush() {
  const listeners: Record<JPushEventKind, Subscriber<JPushEvent>[]> = {
    receiveNotification: [],
    openNotification: [],
    receiveMessage: [],
  };
  const port = {
    init: vi.fn<JPushPort['init']>().mockResolvedValue(undefined),
    getRegistrationID: vi.fn<JPushPort['getRegistrationID']>().mockResolvedValue('reg-1'),
    setAlias: vi.fn<JPushPort['setAlias']>().mockResolvedValue({}),
    setTags: vi.fn<JPushPort['setTags']>().mockResolvedValue({}),
    setApplicationIconBadgeNumber: vi.fn<JPushPort['setApplicationIconBadgeNumber']>().mockResolvedValue(undefined),
    getApplicationIconBadgeNumber: vi.fn<JPushPort['getApplicationIconBadgeNumber']>().mockResolvedValue(0),
    events: vi.fn(
      (kind: JPushEventKind) =>
        new Observable<JPushEvent>((subscriber) => {
          listeners[kind].push(subscriber);
          // Runs on unsubscribe, so the list holds open subscriptions only.
          return () => listeners[kind].splice(listeners[kind].indexOf(subscriber), 1);
        }),
    ),
  } satisfies JPushPort;
  // Loops over a copy, because a subscriber that leaves during delivery is spliced out of the list
  // and the loop would then skip the next one.
  const emit = (kind: JPushEventKind, event: JPushEvent) => [...listeners[kind]].forEach((s) => s.next(event));
  return { port, listeners, emit };
}

function setup(platform: Platform) {
  const jpush = fakeJPush();
  const info: PlatformInfoPort = {
    ready: async () => {},
    isNative: () => true,
    // True for the chosen name alone, so a test for one platform cannot also pass as the other.
    is: (name: PlatformName) => name === platform,
    platforms: () => [platform],
    width: () => 375,
    height: () => 812,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: JPUSH, useValue: jpush.port },
      { provide: PLATFORM_INFO, useValue: info },
    ],
  });
  return { ...jpush, provider: TestBed.inject(SxJPushProvider) };
}

/**
 * Waits for reads and rejections that the provider handles after its method has returned.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SxJPushProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Needed for the tests after the one with fake timers: flush relies on setTimeout and would
    // not resolve while the clock is faked. It sits here so that it runs even when that test
    // fails.
    vi.useRealTimers();
  });

  describe('event texts', () => {
    // Every field holds a different text, so the result shows which one was read.
    const notification = { alert: 'android text', aps: { alert: 'ios text', badge: 3 }, message: 'm', content: 'c' };
    // Android takes alert for notifications and message for custom messages; iOS takes aps.alert
    // and content. An unknown platform or label gives an empty text.
    it.each<[string, Platform, string, string]>([
      ['Android click', 'android', LABEL_CLICK_NOTIFICATION, 'android text'],
      ['Android receive', 'android', LABEL_RECEIVE_NOTIFICATION, 'android text'],
      ['iOS click', 'ios', LABEL_CLICK_NOTIFICATION, 'ios text'],
      ['iOS receive', 'ios', LABEL_RECEIVE_NOTIFICATION, 'ios text'],
      ['Android message', 'android', LABEL_RECEIVE_MESSAGE, 'm'],
      ['iOS message', 'ios', LABEL_RECEIVE_MESSAGE, 'c'],
      ['other platform, notification', 'other', LABEL_CLICK_NOTIFICATION, ''],
      ['other platform, message', 'other', LABEL_RECEIVE_MESSAGE, ''],
      ['unknown label', 'android', 'somethingElse:', ''],
    ])('%s', (_name, platform, label, text) => {
      const { provider } = setup(platform);
      expect(provider.dealNotificationEvent(label, notification)).toBe(text);
    });

    it('takes the body when iOS sends the alert as a record', () => {
      const { provider } = setup('ios');
      // The title "T" is left out of the result.
      const event = { aps: { alert: { title: 'T', body: '新版本更新' } } };
      expect(provider.dealNotificationEvent(LABEL_CLICK_NOTIFICATION, event)).toBe('新版本更新');
    });

    // None of these may throw, since the text is worked out while an event is being delivered. A
    // number is not turned into text: alert 7 gives "" and not "7".
    it.each<[string, Platform, string, unknown]>([
      ['null event on iOS', 'ios', LABEL_CLICK_NOTIFICATION, null],
      ['aps not a record', 'ios', LABEL_RECEIVE_NOTIFICATION, { aps: 'x' }],
      ['numeric alert on Android', 'android', LABEL_CLICK_NOTIFICATION, { alert: 7 }],
      ['message missing', 'ios', LABEL_RECEIVE_MESSAGE, {}],
    ])('a malformed event (%s) gives an empty text', (_name, platform, label, event) => {
      const { provider } = setup(platform);
      expect(provider.dealNotificationEvent(label, event as JPushEvent)).toBe('');
    });
  });

  describe('badge', () => {
    it('on iOS, opening a notification with badge 3 sets the badge to 2', () => {
      const { provider, port } = setup('ios');
      // The new badge comes from the event itself, 3 - 1 = 2, without asking the device for its
      // current number.
      provider.dealNotificationEvent(LABEL_CLICK_NOTIFICATION, { aps: { alert: 'x', badge: 3 } });
      expect(port.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(2);
      expect(port.getApplicationIconBadgeNumber).not.toHaveBeenCalled();
    });

    it('on iOS, a click without a badge count leaves the badge alone', () => {
      const { provider, port } = setup('ios');
      provider.dealNotificationEvent(LABEL_CLICK_NOTIFICATION, { aps: { alert: 'x' } });
      expect(port.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
    });

    it.each([LABEL_CLICK_NOTIFICATION, LABEL_RECEIVE_NOTIFICATION, LABEL_RECEIVE_MESSAGE])(
      'on Android, %s never touches the badge',
      async (label) => {
        const { provider, port } = setup('android');
        // The event carries an iOS-style badge count on purpose, so the badge is left alone
        // because of the platform and not for want of a number.
        provider.dealNotificationEvent(label, { alert: 'x', aps: { badge: 3 } });
        await flush();
        expect(port.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
        expect(port.getApplicationIconBadgeNumber).not.toHaveBeenCalled();
      },
    );

    it('on iOS, a received notification sets the badge to the current number plus one', async () => {
      const { provider, port } = setup('ios');
      port.getApplicationIconBadgeNumber.mockResolvedValue(4);
      // The 9 in the event is ignored: the device reports 4, so the badge becomes 4 + 1 = 5. The
      // number has to be read first, hence the flush before the check.
      provider.dealNotificationEvent(LABEL_RECEIVE_NOTIFICATION, { aps: { alert: 'x', badge: 9 } });
      await flush();
      expect(port.setApplicationIconBadgeNumber).toHaveBeenCalledExactlyOnceWith(5);
    });

    it('on iOS, a failed badge read is logged and the badge stays', async () => {
      const { provider, port } = setup('ios');
      port.getApplicationIconBadgeNumber.mockRejectedValue(new Error('no badge'));
      provider.dealNotificationEvent(LABEL_RECEIVE_NOTIFICATION, { aps: { alert: 'x' } });
      await flush();
      // Without a current number there is nothing to add one to, so no badge is written.
      expect(port.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('jpush getBadge error', 'no badge');
    });

    it('on iOS, a custom message leaves the badge alone', async () => {
      const { provider, port } = setup('ios');
      provider.dealNotificationEvent(LABEL_RECEIVE_MESSAGE, { content: 'c', aps: { badge: 3 } });
      await flush();
      expect(port.setApplicationIconBadgeNumber).not.toHaveBeenCalled();
      expect(port.getApplicationIconBadgeNumber).not.toHaveBeenCalled();
    });
  });

  describe('alias and tags', () => {
    it('sends the alias with the wall-clock time as sequence', () => {
      // The clock has to be faked before its time can be set. This test does not flush, as the
      // port is called synchronously.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
      const { provider, port } = setup('android');
      provider.setAlias('liwei');
      expect(port.setAlias).toHaveBeenCalledExactlyOnceWith({ sequence: Date.parse('2026-03-01T08:00:00Z'), alias: 'liwei' });
      // Five seconds pass between the calls, which shows that the sequence is taken from the clock
      // at each call and not kept from the first.
      vi.setSystemTime(new Date('2026-03-01T08:00:05Z'));
      // A single tag is passed as text and reaches the port as a list of one.
      provider.setTags('vip');
      expect(port.setTags).toHaveBeenCalledExactlyOnceWith({ sequence: Date.parse('2026-03-01T08:00:05Z'), tags: ['vip'] });
    });

    it('logs a set alias without a phone number in it: a user who signed in by phone has it as alias', async () => {
      const { provider, port } = setup('android');
      // Returns the options as the result, so the phone number would appear in the success line if
      // it were logged as it came.
      port.setAlias.mockImplementation(async (options) => options);
      provider.setAlias('13800138000');
      await flush();
      // The eleven digits are masked, while the sequence, also a long number, stays readable.
      expect(log).toHaveBeenCalledWith('jpush setAlias success', { sequence: expect.any(Number), alias: '***' });
    });

    // Each row names the log line, the call and the port method that is made to fail.
    it.each<[string, (p: SxJPushProvider) => void, keyof JPushPort]>([
      ['jpush init error', (p) => p.init(), 'init'],
      ['jpush getRegistrationID error', (p) => p.getRegistrationID(), 'getRegistrationID'],
      ['jpush setAlias error', (p) => p.setAlias('a'), 'setAlias'],
      ['jpush setTags error', (p) => p.setTags('t'), 'setTags'],
      ['jpush setBadge error', (p) => p.setBadge(1), 'setApplicationIconBadgeNumber'],
    ])('a failure is only logged: %s', async (line, call, method) => {
      const { provider, port } = setup('ios');
      const failure = new Error('JPush down');
      // The cast is needed because method can be any key of the port, and the mocks behind the
      // keys have different types.
      (port[method] as ReturnType<typeof vi.fn>).mockRejectedValue(failure);
      // Covers errors thrown at once; the rejection itself shows up after the flush, as a log line
      // with the message only.
      expect(() => call(provider)).not.toThrow();
      await flush();
      expect(log).toHaveBeenCalledWith(line, failure.message);
    });
  });

  describe('event streams', () => {
    it.each<[string, (p: SxJPushProvider) => Observable<string>, JPushEventKind, JPushEvent, string]>([
      ['opened', (p) => p.observeOpenNotification(), 'openNotification', { alert: '点开' }, 'clickNotification:'],
      ['received', (p) => p.observeReceiveNotification(), 'receiveNotification', { alert: '收到' }, 'receiveNotification:'],
      ['message', (p) => p.observeReceiveMessage(), 'receiveMessage', { message: '消息' }, 'receiveMessage:'],
    ])('%s events are logged and delivered as texts', (_name, observe, kind, event, label) => {
      const { provider, emit } = setup('android');
      const texts: string[] = [];
      observe(provider).subscribe((text) => texts.push(text));
      emit(kind, event);
      // Each event has a single field, so its first value is the expected text. Delivery is
      // synchronous and needs no flush.
      expect(texts).toEqual([Object.values(event)[0]]);
      expect(log).toHaveBeenCalledWith(label, JSON.stringify(event));
    });

    it('gives every subscriber its own connection', () => {
      const { provider, emit, listeners } = setup('android');
      const first: string[] = [];
      const second: string[] = [];
      // One stream is subscribed to twice, so the two connections come from the subscriptions and
      // not from separate observe calls.
      const stream = provider.observeOpenNotification();
      const a = stream.subscribe((t) => first.push(t));
      stream.subscribe((t) => second.push(t));
      expect(listeners.openNotification).toHaveLength(2);
      emit('openNotification', { alert: 'one' });
      // Ends only the first connection: "two" still reaches the second subscriber, and one
      // listener is left.
      a.unsubscribe();
      emit('openNotification', { alert: 'two' });
      expect(first).toEqual(['one']);
      expect(second).toEqual(['one', 'two']);
      expect(listeners.openNotification).toHaveLength(1);
    });

    it('keeps a stream alive through an event that cannot be serialised', () => {
      const { provider, emit } = setup('android');
      const texts: string[] = [];
      provider.observeOpenNotification().subscribe((t) => texts.push(t));
      const circular: JPushEvent = { alert: 'loop' };
      // JSON.stringify throws on an object that contains itself. If that error escaped while the
      // event is being logged, it would end the subscription and the text "loop" would not arrive.
      circular['self'] = circular;
      emit('openNotification', circular);
      expect(texts).toEqual(['loop']);
    });
  });
});
