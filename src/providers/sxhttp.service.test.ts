/*
 * Checks SXHttpService with a scripted native client in place of the network. FakeNativeHttp notes
 * each request in sent, then answers from answer or parks it in pending while hold is on. A test
 * first adjusts the shared fakes, then calls create, which registers them and builds the service.
 * It then subscribes through run, which waits for the end, or through watch when it has to act
 * while a request is open. Console lines, loading indicators and alerts are collected in arrays
 * that are renewed before each test.
 */
import { fakeSession } from '@testing/page-fakes';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { DIAGNOSTIC_USER_NAMES, DOWNLOAD_TIME_LIMIT_MS, HOST, HOST_V6, REQUEST_TIME_LIMIT_MS } from '@app/settings';
import { KEY_VALUE_STORE } from '@platform/key-value-store.port';
import { DataSerializer, HttpFailure, NATIVE_HTTP, NativeHttpPort, NativeHttpReply, SavedFile } from '@platform/native-http.port';
import {
  LOGIN_HEADER_ANDROID,
  LOGIN_HEADER_IOS,
  LOGIN_HEADER_TEST,
  URL_APPDETAIL,
  URL_BANNER,
  URL_USERINFO,
  URL_CHECK_CODE,
  URL_CHECK_PURCHASE,
  URL_CHECK_USERNAME,
  URL_CREATE_ORDER,
  URL_CURRENT_TYPE_APP,
  URL_IMAGE_CODE,
  URL_JOIN_US,
  URL_LOGIN,
  URL_MODIFY_PASSWORD,
  URL_SEND_CODE,
  URL_UPLOAD_HEAD,
  bearerHeader,
  pcBearerHeader,
} from './api-paths';
import { DataManager } from './dataManager';
import { SXJsonHttpProvider } from './sx-json-http';
import { SxFileProvider } from './sx-file';
import { SxNetworkProvider } from './sx-network';
import { SxPlatformProvider } from './sx-platform';
import { SXHttpService } from './sxhttp.service';
import { Outcome, watch } from '@testing/observe';

/**
 * One call as the native client received it. data holds the query of a get or download and the
 * body of a post or put; a get or download has no serializer.
 */
interface Sent {
  method: 'get' | 'post' | 'put' | 'download';
  url: string;
  data: Record<string, unknown>;
  headers: Record<string, string>;
  /** What a POST or PUT was handed to encode its body with. */
  serializer?: DataSerializer;
}

/**
 * The two ends of a held request. Entries stand in the order of sending, so a test picks a request
 * by its index and may settle a later one first.
 */
interface Pending {
  resolve(reply: Partial<NativeHttpReply>): void;
  reject(failure: HttpFailure): void;
}

/** The device client, answering each request from `answer` (a reply or a failure), or holding it when `hold` is on. */
class FakeNativeHttp implements NativeHttpPort {
  sent: Sent[] = [];
  hostHeaders: [string, string, string][] = [];
  cookieText = '';
  /**
   * The default is an empty 200 reply. The function is looked up at each request, so a test can
   * change it between two calls of the same service.
   */
  answer: (sent: Sent) => Partial<NativeHttpReply> | HttpFailure = () => ({ data: '' });
  hold = false;
  pending: Pending[] = [];

  get(url: string, params: Record<string, string>, headers: Record<string, string>) {
    // The parameters are copied as they are at the time of the call, so a later change to the
    // caller's record does not alter what was noted. Bodies of post and put are noted by
    // reference.
    return this.record({ method: 'get', url, data: { ...params }, headers });
  }
  post(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer) {
    return this.record({ method: 'post', url, data: body, headers, serializer });
  }
  put(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer) {
    return this.record({ method: 'put', url, data: body, headers, serializer });
  }
  setHeader(baseUrl: string, name: string, value: string) {
    this.hostHeaders.push([baseUrl, name, value]);
  }
  /**
   * Reads cookieText when called, so a test can set it after the service exists, and gives the
   * same text for any address.
   */
  getCookieString = vi.fn(async (_url: string) => this.cookieText);
  downloadFile = vi.fn(
    async (url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile> => {
      // Downloads do not pass through record, so hold and answer have no effect on them; a test
      // that needs another outcome replaces the mock. The name is the last part of the path:
      // '/data/0.5.jpg' gives '0.5.jpg'.
      this.sent.push({ method: 'download', url, data: params, headers });
      return { name: filePath.split('/').pop()!, fullPath: filePath, nativeURL: filePath, webPath: filePath };
    },
  );

  /**
   * Notes the request before its outcome is known, so held and failing requests count as sent. An
   * answer function that throws makes the client call itself throw, instead of returning a
   * rejected promise.
   */
  private record(sent: Sent): Promise<NativeHttpReply> {
    this.sent.push(sent);
    // The given reply is spread last, so its fields win over the defaults: { data: 'x' } becomes a
    // 200 reply with empty headers and the address of the request.
    const full = (reply: Partial<NativeHttpReply>): NativeHttpReply => ({ status: 200, headers: {}, url: sent.url, data: '', ...reply });
    if (this.hold) {
      // Rejection is handed over as it is, while a reply is first filled up to a complete record.
      return new Promise((resolve, reject) => this.pending.push({ resolve: (r) => resolve(full(r)), reject }));
    }
    const outcome = this.answer(sent);
    // The error key tells a failure from a reply, so a scripted reply must not have a field of
    // that name.
    return 'error' in outcome ? Promise.reject(outcome) : Promise.resolve(full(outcome));
  }
}

/**
 * Resolves from a timer, by which time the promise callbacks already queued, and those they queue
 * in turn, have run. Under fake timers it would wait until the clock is advanced, so the time
 * limit tests don't use it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits at most five timer turns and then returns the outcome as it stands, without failing. A
 * source that does not end in that time comes back with done still unset, so a test that depends
 * on completion has to check it.
 */
async function run<T>(source: Observable<T>): Promise<Outcome<T>> {
  const outcome = watch(source);
  for (let i = 0; i < 5 && !outcome.done; i++) await settle();
  return outcome;
}

describe('SXHttpService', () => {
  let native: FakeNativeHttp;
  let device: { native: boolean; ios: boolean; android: boolean; ready: ReturnType<typeof vi.fn> };
  let probe: ReturnType<typeof vi.fn>;
  let fixtures: { get: ReturnType<typeof vi.fn> };
  let session: { access_token?: string; setAccount: ReturnType<typeof vi.fn>; setAccess_Token: ReturnType<typeof vi.fn> };
  let loadings: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let alerts: { message: string }[];
  let logLines: string[];

  // Registers the fakes as they are now. Assigning a new probe or session afterwards has no effect
  // on the service, whereas changing a field such as native.answer or session.access_token still
  // does.
  function create(): SXHttpService {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_HTTP, useValue: native },
        {
          provide: SxPlatformProvider,
          useValue: {
            // The three platform questions read device at each call. ready is taken over when
            // create runs, so a test with its own platform wait must set device.ready before
            // create.
            isNativeApp: () => device.native,
            isIOS: () => device.ios,
            isAndroid: () => device.android,
            ready: device.ready,
          },
        },
        { provide: SxNetworkProvider, useValue: { isIpv6Only: probe } },
        {
          provide: SxFileProvider,
          useValue: { getSaveFullPath: vi.fn(async (name: string, format: string) => `/data/${name}.${format}`) },
        },
        { provide: SXJsonHttpProvider, useValue: fixtures },
        { provide: DataManager, useValue: session },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              // Each indicator gets its own spies and an entry in loadings, so the length of that
              // array is the number of indicators created, and dismiss can be checked for each
              // one.
              const loading = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
              loadings.push(loading);
              return loading;
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { message: string }) => {
              alerts.push(options);
              // The alert is never dismissed here, so anything that waits for its closing does not
              // go on during the test.
              return { present: async () => {}, onDidDismiss: () => new Promise(() => {}) };
            }),
          },
        },
        { provide: ToastController, useValue: {} },
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    return TestBed.inject(SXHttpService);
  }

  beforeEach(() => {
    native = new FakeNativeHttp();
    device = { native: true, ios: false, android: false, ready: vi.fn(async () => {}) };
    probe = vi.fn(async () => false);
    fixtures = { get: vi.fn(() => of({ fixture: true })) };
    // The two setter mocks just hand back their argument, so signing in leaves the access_token
    // given here as it is.
    session = fakeSession({
      access_token: 'tok-3f1c9a',
      setAccount: vi.fn(async (a) => a),
      setAccess_Token: vi.fn(async (t) => t),
    });
    loadings = [];
    alerts = [];
    logLines = [];
    // Strings stay as they are and other values become JSON, joined by a space, so one console
    // call is one searchable line.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logLines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  describe('requests on the device', () => {
    it('is cold: nothing is sent before subscription, and each subscription sends its own request', async () => {
      const http = create();
      const call = http.get(URL_APPDETAIL, { id: 7 });
      // Gives a request sent too early the time to show up; without this wait the empty list would
      // prove little.
      await settle();
      expect(native.sent).toHaveLength(0);
      await run(call);
      await run(call);
      expect(native.sent.map((s) => s.url)).toEqual([HOST + URL_APPDETAIL, HOST + URL_APPDETAIL]);
    });

    it('sends parameters as text and writes the text back into the caller record', async () => {
      const http = create();
      const params: Record<string, any> = { typeId: 3, currentPage: 2, pageSize: 10, flag: true };
      const outcome = await run(http.get(URL_CURRENT_TYPE_APP, params));
      expect(outcome.error).toBeUndefined();
      expect(native.sent[0].data).toEqual({ typeId: '3', currentPage: '2', pageSize: '10', flag: 'true' });
      // The caller's own record is changed, not a copy. A caller that reuses it finds '2' where it
      // put 2, and currentPage + 1 would then give '21'.
      expect(params).toEqual({ typeId: '3', currentPage: '2', pageSize: '10', flag: 'true' });
    });

    it.each([
      ['undefined', undefined],
      ['null', null],
    ])('fails at once with status 0 when a parameter value is %s, sending nothing', async (_name, value) => {
      const http = create();
      const outcome = await run(http.get(URL_APPDETAIL, { id: value, currentPage: 1 }));
      expect(outcome.values).toEqual([]);
      expect(outcome.error).toMatchObject({ status: 0, headers: {}, url: HOST + URL_APPDETAIL });
      expect(native.sent).toHaveLength(0);
      // The record is refused before the platform wait and before an indicator is shown, so there
      // is nothing to close afterwards.
      expect(device.ready).not.toHaveBeenCalled();
      expect(loadings).toHaveLength(0);
    });

    it.each([
      ['an https address', 'https://sso.kestrova.example/uaa/scanQRCode?id=9', 'https://sso.kestrova.example/uaa/scanQRCode?id=9'],
      ['an http address', 'http://files.kestrova.example/a.json', 'http://files.kestrova.example/a.json'],
      ['an address inside the text', '/redirect?to=https://x.example', '/redirect?to=https://x.example'],
      ['a gateway path', URL_APPDETAIL, HOST + URL_APPDETAIL],
    ])('get of %s goes to %s', async (_name, path, expected) => {
      const http = create();
      await run(http.get(path));
      expect(native.sent[0].url).toBe(expected);
    });

    it('post and put always prefix the host', async () => {
      const http = create();
      await run(http.post('https://elsewhere.example/x', {}));
      await run(http.put(URL_MODIFY_PASSWORD, {}));
      // Unlike get, these two do not look for a complete address, so the host is put in front of
      // one as well. Callers have to pass a gateway path.
      expect(native.sent.map((s) => s.url)).toEqual([HOST + 'https://elsewhere.example/x', HOST + URL_MODIFY_PASSWORD]);
    });

    // Text with brackets or braces is parsed and the rest is handed over as it came. So '42' and
    // '"abc"' stay strings although both are valid JSON, and an empty body stays an empty string.
    it.each<[string, string, unknown]>([
      ['a status word', 'success', 'success'],
      ['a JSON record', '{"state":"2","count":5}', { state: '2', count: 5 }],
      ['an empty JSON array', '[]', []],
      ['"yes"', 'yes', 'yes'],
      ['an empty body', '', ''],
      ['a JSON number (no brackets)', '42', '42'],
      ['a quoted JSON string (no brackets)', '"abc"', '"abc"'],
      ['an address', 'https://try.kestrova.example/app/1', 'https://try.kestrova.example/app/1'],
    ])('decodes %s', async (_name, body, expected) => {
      const http = create();
      native.answer = () => ({ data: body });
      const outcome = await run(http.get(URL_APPDETAIL));
      expect(outcome.error).toBeUndefined();
      expect(outcome.values).toEqual([expected]);
      expect(outcome.done).toBe(true);
    });

    // Both texts hold the signs that mark a reply as JSON, and the second shows that their order
    // does not matter. Parsing then fails, and so does the call.
    it.each([
      ['braces', 'Error: field {name} is wrong'],
      ['brackets in reverse order', 'see ] and ['],
    ])('fails a plain text that contains %s, with the parse error as the failure', async (_name, body) => {
      const http = create();
      native.answer = () => ({ status: 200, data: body, headers: { 'content-type': 'text/plain' } });
      const outcome = await run(http.post(URL_CREATE_ORDER, {}));
      expect(outcome.values).toEqual([]);
      const failure = outcome.error as HttpFailure;
      // The failure keeps the status and headers of the reply it came from, so a caller can meet a
      // failure with status 200.
      expect(failure).toMatchObject({ status: 200, headers: { 'content-type': 'text/plain' }, url: HOST + URL_CREATE_ORDER });
      // The wording comes from the JavaScript engine, so just the word JSON is checked.
      expect(failure.error).toMatch(/JSON/);
      expect(logLines).toContain('error error: ' + failure.error);
    });

    it('delivers the native failure record and logs its four fields', async () => {
      const http = create();
      // Its address differs from the requested one on purpose: the first expected log line names
      // the request's address, the 'error url' line the one in the record.
      const failure: HttpFailure = {
        status: 400,
        headers: { 'x-id': '1' },
        url: HOST + URL_LOGIN,
        error: '{"error":"invalid_grant","error_description":"Bad credentials"}',
      };
      native.answer = () => failure;
      const outcome = await run(http.get(URL_APPDETAIL));
      expect(outcome.error).toEqual(failure);
      expect(logLines).toEqual(
        expect.arrayContaining([
          'http get error: ' + HOST + URL_APPDETAIL,
          'error status: 400',
          'error header: {"x-id":"1"}',
          'error url: ' + HOST + URL_LOGIN,
          'error error: ' + failure.error,
        ]),
      );
    });

    it('turns a plugin error that is not a failure record into one', async () => {
      const http = create();
      // This throws inside the client's put call, before a promise exists, so the service has to
      // catch that too. Status 0 and the request's own address fill the fields that an Error does
      // not have.
      native.answer = () => {
        throw new Error('socket hang up');
      };
      const outcome = await run(http.put(URL_MODIFY_PASSWORD, {}));
      expect(outcome.error).toEqual({ status: 0, headers: {}, url: HOST + URL_MODIFY_PASSWORD, error: 'socket hang up' });
    });

    it('waits for the platform before sending', async () => {
      // Filled when the service calls device.ready, so ready() may be called after the request has
      // been subscribed to and the wait has begun.
      let ready!: () => void;
      device.ready = vi.fn(() => new Promise<void>((resolve) => (ready = resolve)));
      const http = create();
      const outcome = watch(http.post(URL_CREATE_ORDER, {}));
      await settle();
      expect(native.sent).toHaveLength(0);
      ready();
      await settle();
      expect(native.sent).toHaveLength(1);
      expect(outcome.done).toBe(true);
    });
  });

  describe('the shared loading indicator', () => {
    it('two overlapping calls show one indicator, closed when the first finishes', async () => {
      const http = create();
      native.hold = true;
      const first = watch(http.get(URL_APPDETAIL));
      const second = watch(http.post(URL_CREATE_ORDER, {}));
      await settle();
      expect(loadings).toHaveLength(1);
      expect(loadings[0].present).toHaveBeenCalled();

      // Index 1 is the post, which was sent second. Its end closes the indicator although the get
      // is still open: the calls share one indicator, and the first to finish closes it.
      native.pending[1].resolve({ data: 'success' });
      await settle();
      expect(second.values).toEqual(['success']);
      expect(loadings[0].dismiss).toHaveBeenCalledTimes(1);
      expect(first.done).toBe(false);

      native.pending[0].resolve({ data: '{}' });
      await settle();
      expect(first.done).toBe(true);
      expect(loadings).toHaveLength(1);
      expect(logLines).toContain('presentLoading loader 不存在');
    });

    it('a get without indicator shows none but still closes the indicator of another call', async () => {
      const http = create();
      native.hold = true;
      watch(http.get(URL_APPDETAIL));
      // The last argument, false, asks for no indicator, so the single one counted below belongs
      // to the get before it.
      watch(http.get('/user/open/isexist', { userName: 'li' }, undefined, false));
      await settle();
      expect(loadings).toHaveLength(1);
      native.pending[1].resolve({ data: 'existed' });
      await settle();
      // Ending the silent call has closed the indicator of the get, which is still waiting at
      // index 0.
      expect(loadings[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('a failing call closes the indicator too', async () => {
      const http = create();
      native.answer = () => ({ status: 500, headers: {}, url: '', error: 'boom' });
      await run(http.post(URL_CREATE_ORDER, {}));
      expect(loadings).toHaveLength(1);
      expect(loadings[0].dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('off the device', () => {
    // Runs after the outer beforeEach, which has just made a new device object, so the change does
    // not reach the tests of other groups.
    beforeEach(() => (device.native = false));

    it('answers get and post from the fixtures, without platform wait, indicator or native client', async () => {
      const http = create();
      const params = { currentPage: 2 };
      const read = await run(http.get(URL_CURRENT_TYPE_APP, params));
      const written = await run(http.post(URL_CREATE_ORDER, { appId: 1 }, { Authorization: 'x' }));
      expect(read.values).toEqual([{ fixture: true }]);
      expect(written.values).toEqual([{ fixture: true }]);
      // Just the first argument is compared: the path picks the fixture, whether the call was a
      // get or a post.
      expect(fixtures.get.mock.calls.map((c) => c[0])).toEqual([URL_CURRENT_TYPE_APP, URL_CREATE_ORDER]);
      // The number is still a number. On the device the same call would have left the text '2' in
      // the record.
      expect(params.currentPage).toBe(2);
      expect(native.sent).toHaveLength(0);
      expect(device.ready).not.toHaveBeenCalled();
      expect(loadings).toHaveLength(0);
      expect(probe).not.toHaveBeenCalled();
    });

    it('delivers a missing fixture as a failure', async () => {
      const failure: HttpFailure = { status: 404, headers: {}, url: 'assets/json/user/.json', error: 'Not Found' };
      // Replaced before create. The failure record from the fixture reader must reach the caller
      // unchanged, also for a post.
      fixtures.get = vi.fn(() => throwError(() => failure));
      const http = create();
      const outcome = await run(http.post('/user/', {}));
      expect(outcome.values).toEqual([]);
      expect(outcome.error).toEqual(failure);
    });

    it('put still goes to the native client', async () => {
      const http = create();
      await run(http.put(URL_MODIFY_PASSWORD, { oldpwd: 'a', newpwd: 'b' }));
      expect(fixtures.get).not.toHaveBeenCalled();
      // put has no fixture branch: even off the device it goes to the native client.
      expect(native.sent.map((s) => s.method)).toEqual(['put']);
    });

    it('sign-in stores the fixture token', async () => {
      // The fixture reply has the shape of a real grant, because login takes the token from it in
      // the same way and stores it.
      fixtures.get = vi.fn(() => of({ access_token: 'fixture-token', token_type: 'bearer', expires_in: 1, scope: 'ui' }));
      const http = create();
      const outcome = await run(http.login('anyone', 'anything1'));
      expect(outcome.values[0].access_token).toBe('fixture-token');
      expect(session.setAccess_Token).toHaveBeenCalledWith('fixture-token');
    });
  });

  describe('login', () => {
    const grant = { access_token: '5b9e2c1a-0d4f-4c8e-9a77-1f2e3d4c5b6a', token_type: 'bearer', expires_in: 43199, scope: 'ui' };

    it.each([
      ['iOS', { ios: true, android: false }, LOGIN_HEADER_IOS],
      ['Android', { ios: false, android: true }, LOGIN_HEADER_ANDROID],
      ['another platform', { ios: false, android: false }, LOGIN_HEADER_TEST],
    ])('on %s sends its Basic value, a form body, and stores account then token', async (_name, platform, basic) => {
      Object.assign(device, platform);
      const http = create();
      // Puts 'json' in force first, so the 'urlencoded' expected below shows that login picks its
      // own encoding and does not follow the current setting.
      http.setDataSerializer('json');
      native.answer = () => ({ data: JSON.stringify(grant) });
      const outcome = await run(http.login('liwei', 'pass1234'));
      expect(outcome.values).toEqual([grant]);
      expect(native.sent[0]).toEqual({
        method: 'post',
        url: HOST + URL_LOGIN,
        data: { grant_type: 'password', scope: 'ui', username: 'liwei', password: 'pass1234' },
        headers: { Authorization: basic },
        serializer: 'urlencoded',
      });
      expect(session.setAccount).toHaveBeenCalledWith({ username: 'liwei', password: 'pass1234' });
      expect(session.setAccess_Token).toHaveBeenCalledWith(grant.access_token);
      // invocationCallOrder is a counter that all mocks share, so the two numbers can be compared:
      // the account was stored before the token.
      expect(session.setAccount.mock.invocationCallOrder[0]).toBeLessThan(session.setAccess_Token.mock.invocationCallOrder[0]);
    });

    it('fails a reply without a token and stores nothing', async () => {
      const http = create();
      // A successful reply whose text has no brackets, so it is decoded as a plain string and
      // holds no access_token. Login turns that into a failure with status 0.
      native.answer = () => ({ data: 'error' });
      const outcome = await run(http.login('liwei', 'pass1234'));
      expect(outcome.values).toEqual([]);
      expect((outcome.error as HttpFailure).status).toBe(0);
      expect(session.setAccess_Token).not.toHaveBeenCalled();
    });

    describe('failure', () => {
      const failure: HttpFailure = {
        status: 400,
        headers: { 'content-type': 'application/json' },
        url: HOST + URL_LOGIN,
        error: 'Bad credentials',
      };
      let alert: ReturnType<typeof vi.spyOn>;

      beforeEach(() => {
        alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
        // The service reads this shared list, so the name is pushed into it rather than assigned;
        // the cast lifts the type that forbids changes.
        (DIAGNOSTIC_USER_NAMES as string[]).push('diag-user');
        native.answer = () => failure;
      });
      // The list outlives a single test, so it is emptied again; otherwise the name would pile up
      // with each run of beforeEach.
      afterEach(() => (DIAGNOSTIC_USER_NAMES as string[]).splice(0));

      it('shows the six diagnostic alerts for a diagnostic user name, without the password', async () => {
        const http = create();
        const outcome = await run(http.login('diag-user', 'secret-pw-99'));
        expect(outcome.error).toEqual(failure);
        // The texts are compared whole and in order, so a password field in the 'param:' line
        // would fail the test. The authorization is the test value because the fake device is
        // neither iOS nor Android.
        expect(alert.mock.calls.map((c: unknown[]) => c[0])).toEqual([
          'login error catch',
          'param:{"grant_type":"password","scope":"ui","username":"diag-user"}',
          'authorization:' + LOGIN_HEADER_TEST,
          'header:{"content-type":"application/json"}',
          'url:' + HOST + URL_LOGIN,
          'error:Bad credentials',
        ]);
        expect(session.setAccount).not.toHaveBeenCalled();
      });

      // The name has to match exactly: a longer name that begins with the listed one, or the same
      // name in capitals, does not count as diagnostic.
      it.each(['liwei', 'diag-user2', 'DIAG-USER'])('shows no alert for %s', async (name) => {
        const http = create();
        const outcome = await run(http.login(name, 'secret-pw-99'));
        expect(outcome.error).toEqual(failure);
        expect(alert).not.toHaveBeenCalled();
      });
    });
  });

  describe('secrets stay out of the console', () => {
    const token = '5b9e2c1a-0d4f-4c8e-9a77-1f2e3d4c5b6a';
    const password = 'Pw-do-not-log-42';

    // The calls run once with replies and once with failures, since a failure is logged with its
    // headers and body and so takes another way to the console.
    it.each<[string, (sent: Sent) => Partial<NativeHttpReply> | HttpFailure]>([
      [
        'succeed',
        (sent) =>
          sent.url.endsWith(URL_LOGIN)
            ? { data: JSON.stringify({ access_token: token, token_type: 'bearer', expires_in: 1, scope: 'ui' }) }
            : { data: '{"state":"1"}' },
      ],
      [
        'fail',
        () => ({ status: 401, headers: { 'www-authenticate': 'Bearer realm="ui"' }, url: HOST + URL_LOGIN, error: 'Bad credentials' }),
      ],
    ])('when sign-in and a bearer call %s', async (_name, answer) => {
      // The session, the request headers and the sign-in reply now share one token, so a leak from
      // any of them shows up in the same search.
      session.access_token = token;
      const http = create();
      native.answer = answer;
      await run(http.login('liwei', password));
      await run(http.get('/role/current', {}, bearerHeader(token)));
      await run(http.checkAppPurchase(3));
      // loginPC gives nothing to subscribe to, so the test lets timers turn instead of using run.
      http.loginPC('http://sso.kestrova.example/uaa/scanQRCode?id=1', {}, pcBearerHeader(token));
      await settle();
      // Guards the loop below, which would pass without checking anything if no line had been
      // collected.
      expect(logLines.length).toBeGreaterThan(5);
      for (const line of logLines) {
        expect(line).not.toContain(token);
        expect(line).not.toContain(password);
        // Two spaces mark the app's own header value. With one space the check would also hit the
        // 'Bearer realm="ui"' header of the failing row, which is no secret.
        expect(line).not.toContain('Bearer  ');
      }
    });
  });

  describe('body serialiser', () => {
    it('stays app-wide: a join application after "json" goes as JSON, the password change set back to a form', async () => {
      const http = create();
      http.setDataSerializer('json');
      await run(http.post(URL_CREATE_ORDER, { appId: 1 }, bearerHeader('t')));
      await run(http.post(URL_JOIN_US, { name: 'Li', type: 1 }, bearerHeader('t')));
      http.setDataSerializer('urlencoded');
      await run(
        http.put(
          URL_MODIFY_PASSWORD,
          { oldpwd: 'a', newpwd: 'b' },
          { ...bearerHeader('t'), 'Content-Type': 'application/x-www-form-urlencoded' },
        ),
      );
      // The join application takes over the 'json' chosen for the order before it. The setting
      // belongs to the service, not to one request, so a caller that needs a form has to set it
      // back.
      expect(native.sent.map((s) => [s.url, s.serializer])).toEqual([
        [HOST + URL_CREATE_ORDER, 'json'],
        [HOST + URL_JOIN_US, 'json'],
        [HOST + URL_MODIFY_PASSWORD, 'urlencoded'],
      ]);
      expect(native.sent[2].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    });

    it('encodes each request with the serialiser in force when it was made, also while they all wait for the platform', async () => {
      let ready!: () => void;
      // The three requests share one promise. A new promise for each call would overwrite ready
      // each time, and calling it would then release just the last request.
      const platformReady = new Promise<void>((resolve) => (ready = resolve));
      device.ready = vi.fn(() => platformReady);
      const http = create();
      http.setDataSerializer('json');
      const order = watch(http.post(URL_CREATE_ORDER, { appId: 1 }));
      const profile = watch(http.put('/user/current', { id: 2 }));
      http.setDataSerializer('urlencoded');
      const join = watch(http.post(URL_JOIN_US, { name: 'Li' }));
      // Changed once more after the third request was made. None of the three has been sent yet,
      // so a setting read at sending time would show up as 'utf8' below.
      http.setDataSerializer('utf8');
      await settle();
      expect(native.sent).toHaveLength(0);
      ready();
      await settle();
      expect(native.sent.map((s) => [s.method, s.url, s.serializer])).toEqual([
        ['post', HOST + URL_CREATE_ORDER, 'json'],
        ['put', HOST + '/user/current', 'json'],
        ['post', HOST + URL_JOIN_US, 'urlencoded'],
      ]);
      expect([order.done, profile.done, join.done]).toEqual([true, true, true]);
    });

    it('a request made again after a change takes the new serialiser', async () => {
      const http = create();
      const join = http.post(URL_JOIN_US, { name: 'Li' });
      // The same Observable is run twice. The first run has the encoding in force from the start,
      // 'urlencoded', and the second the one set in between, so the choice is made at subscription
      // and not when post is called.
      await run(join);
      http.setDataSerializer('json');
      await run(join);
      expect(native.sent.map((s) => s.serializer)).toEqual(['urlencoded', 'json']);
    });

    it('ignores an unknown serialiser name', async () => {
      const http = create();
      http.setDataSerializer('json');
      // The cast gets the name past the type check. At run time it is ignored and the earlier
      // 'json' stays in force, with no fall back to the starting value.
      http.setDataSerializer('xml' as DataSerializer);
      await run(http.post(URL_JOIN_US, { name: 'Li' }));
      expect(native.sent[0].serializer).toBe('json');
    });

    it('setHeader applies to the current host', () => {
      const http = create();
      http.setHeader('X-Tenant', 'k');
      // The header is registered for the service's current host. That is still HOST here, because
      // this test does not wait and the answer of the address probe has had no chance to change
      // it.
      expect(native.hostHeaders).toEqual([[HOST, 'X-Tenant', 'k']]);
    });
  });

  describe('image captcha', () => {
    // The captcha's code loads with the first captcha; the name and header are settled once it is there.
    const codeLoaded = async () => {
      // A module is loaded once, so importing it here waits for the same load that the service
      // started; settle then lets the cookie read finish.
      await import('./gateway/captcha-image');
      await settle();
    };

    // A header is set when the text holds more than one "=". 'JSESSIONID=8F2A' has one and gives
    // none, while 'SESSION=YWJj==' has three and gives the name before the first and the value up
    // to the second.
    it.each<[string, string, [string, string][]]>([
      ['no cookie', '', []],
      ['one "=" (a single plain cookie)', 'JSESSIONID=8F2A', []],
      ['a cookie value with "="', 'SESSION=YWJj==', [['SESSION', 'YWJj']]],
      ['two cookies', 'JSESSIONID=8F2A; captcha=x', [['JSESSIONID', '8F2A; captcha']]],
    ])('cookie text with %s', async (_name, cookie, headers) => {
      const http = create();
      native.cookieText = cookie;
      // The result is left without a subscriber on purpose: the call alone must read the cookie
      // and set the header.
      http.downloadVcodeImage();
      await codeLoaded();
      expect(native.getCookieString).toHaveBeenCalledWith(HOST + URL_IMAGE_CODE);
      expect(native.hostHeaders).toEqual(headers.map(([name, value]) => [HOST, name, value]));
    });

    it('settles name and header once called, downloads on subscription to a new random jpg', async () => {
      const http = create();
      native.cookieText = 'SESSION=YWJj==';
      const first = http.downloadVcodeImage();
      await codeLoaded();
      expect(native.hostHeaders).toHaveLength(1);
      // The header is in place by now, but the file itself is not fetched until someone
      // subscribes.
      expect(native.downloadFile).not.toHaveBeenCalled();
      const saved = (await run(first)).values[0];
      const again = (await run(http.downloadVcodeImage())).values[0];
      // The name is a random fraction, so a path looks like '/data/0.42.jpg'. A new name for each
      // captcha keeps the second picture from landing on the first one's path.
      expect(saved.fullPath).toMatch(/^\/data\/0\.\d+\.jpg$/);
      expect(again.fullPath).not.toBe(saved.fullPath);
      expect(native.downloadFile).toHaveBeenCalledWith(HOST + URL_IMAGE_CODE, {}, {}, saved.fullPath);
      // Unlike the other requests, the captcha download neither waits for the platform nor shows
      // an indicator.
      expect(device.ready).not.toHaveBeenCalled();
      expect(loadings).toHaveLength(0);
    });

    it('delivers a download failure', async () => {
      const http = create();
      const failure: HttpFailure = {
        status: 0,
        headers: {},
        url: HOST + URL_IMAGE_CODE,
        error: 'native HTTP is not available in the browser',
      };
      // Both native calls reject, the cookie read as well as the download. The caller must still
      // get a single ordinary failure record.
      native.getCookieString.mockRejectedValue(failure);
      native.downloadFile.mockRejectedValue(failure);
      const outcome = await run(http.downloadVcodeImage());
      expect(outcome.error).toEqual(failure);
    });
  });

  describe('single calls', () => {
    // Each row gives the call, the request it should send and the number of indicators. Only the
    // user name check runs without one. The upload takes its bearer value from the session, as its
    // caller passes no token.
    it.each<[string, (http: SXHttpService) => Observable<unknown>, Partial<Sent>, number]>([
      [
        'sendCaptchaMsg',
        (http) => http.sendCaptchaMsg('13800138000', 'a7k2'),
        { method: 'get', url: HOST + URL_SEND_CODE, data: { phoneNumber: '13800138000', code: 'a7k2' }, headers: {} },
        1,
      ],
      [
        'checkCaptcha',
        (http) => http.checkCaptcha('13800138000', '204816'),
        { method: 'get', url: HOST + URL_CHECK_CODE, data: { phoneNumber: '13800138000', code: '204816' }, headers: {} },
        1,
      ],
      [
        'validateUserName',
        (http) => http.validateUserName('liwei'),
        { method: 'get', url: HOST + URL_CHECK_USERNAME, data: { userName: 'liwei' }, headers: {} },
        0,
      ],
      [
        'uploadHead',
        (http) => http.uploadHead('data:image/png;base64,AAAA'),
        {
          method: 'post',
          url: HOST + URL_UPLOAD_HEAD,
          data: { file: 'data:image/png;base64,AAAA' },
          headers: { Authorization: 'Bearer  tok-3f1c9a' },
        },
        1,
      ],
    ])('%s', async (_name, call, expected, indicators) => {
      const http = create();
      native.answer = () => ({ data: 'success' });
      const outcome = await run(call(http));
      expect(outcome.values).toEqual(['success']);
      expect(native.sent).toHaveLength(1);
      expect(native.sent[0]).toMatchObject(expected);
      expect(loadings).toHaveLength(indicators);
    });

    it.each<[string, (http: SXHttpService) => Observable<string>]>([
      ['sendCaptchaMsg', (http) => http.sendCaptchaMsg('13800138000', 'a7k2')],
      ['checkCaptcha', (http) => http.checkCaptcha('13800138000', '204816')],
      ['validateUserName', (http) => http.validateUserName('liwei')],
    ])('%s answers a reply that is no status word with its text', async (_name, call) => {
      const http = create();
      native.answer = () => ({ data: '{"state":"ok","count":1}' });
      const outcome = await run(call(http));
      // A plain get would have decoded this text into a record. These three calls are typed as
      // strings, so the caller gets the text instead.
      expect(outcome.values).toEqual(['{"state":"ok","count":1}']);
    });
  });

  describe('checkAppPurchase', () => {
    // There are three results: true for state "1", false for "2", and no value at all for the
    // rest, failures included. Since the call then completes without an error, a caller has to
    // expect completion with nothing delivered.
    it.each<[string, () => Partial<NativeHttpReply> | HttpFailure, boolean[]]>([
      ['state "1"', () => ({ data: '{"state":"1"}' }), [true]],
      ['state "2"', () => ({ data: '{"state":"2"}' }), [false]],
      ['state "3"', () => ({ data: '{"state":"3"}' }), []],
      ['no state', () => ({ data: '{}' }), []],
      ['a plain text', () => ({ data: 'error' }), []],
      ['a failure', () => ({ status: 401, headers: {}, url: '', error: 'unauthorized' }), []],
    ])('answers %s and completes', async (_name, answer, expected) => {
      const http = create();
      native.answer = answer;
      const outcome = await run(http.checkAppPurchase(12));
      expect(outcome.values).toEqual(expected);
      expect(outcome.error).toBeUndefined();
      expect(outcome.done).toBe(true);
      expect(native.sent[0]).toMatchObject({
        url: HOST + URL_CHECK_PURCHASE,
        data: { appId: '12' },
        headers: { Authorization: 'Bearer  tok-3f1c9a' },
      });
    });

    it('sends the bearer header even without a token', async () => {
      session.access_token = undefined;
      const http = create();
      await run(http.checkAppPurchase(1));
      // The prefix with its two spaces stays and nothing follows it; a missing token must not turn
      // into the word 'undefined'.
      expect(native.sent[0].headers).toEqual({ Authorization: 'Bearer  ' });
    });

    // undefined stands for leaving the argument out, and the indicator is then shown; only an
    // explicit false keeps it away.
    it.each([
      [undefined, 1],
      [false, 0],
    ])('with showIndicator %s shows %d indicators', async (showIndicator, shown) => {
      const http = create();
      native.answer = () => ({ data: '{"state":"2"}' });
      await run(http.checkAppPurchase(1, showIndicator));
      expect(loadings).toHaveLength(shown);
    });
  });

  describe('loginPC', () => {
    it('goes straight to the native client and only logs the outcome', async () => {
      // This wait never ends, so a request found in sent below shows that loginPC does not wait
      // for the platform.
      device.ready = vi.fn(() => new Promise<void>(() => {}));
      const http = create();
      // The text would fail the usual decoding because of its brace. It has to reach the log as it
      // came, which shows that loginPC does not parse the reply.
      native.answer = () => ({ data: '{not json' });
      const address = 'http://sso.kestrova.example/uaa/scanQRCode?id=5';
      expect(http.loginPC(address, {}, pcBearerHeader('t'))).toBeUndefined();
      await settle();
      expect(native.sent[0]).toMatchObject({ method: 'get', url: address, headers: { Authorization: 'Bearer t' } });
      expect(loadings).toHaveLength(0);
      expect(logLines).toContain('扫码登录成功 {not json');
    });

    it('logs a failure', async () => {
      const http = create();
      native.answer = () => ({ status: 500, headers: {}, url: 'http://sso.x/q', error: 'down' });
      http.loginPC('http://sso.x/q', {}, {});
      await settle();
      // The whole failure record is logged as JSON after the label, and nothing reaches the
      // caller.
      expect(logLines).toContain('扫码登录失败 {"status":500,"headers":{},"url":"http://sso.x/q","error":"down"}');
    });
  });

  describe('host choice', () => {
    // Each row gives the probe's answer, the host that should result and the alerts shown. A
    // rejection keeps the ordinary host and shows the same message whether it carries a text or an
    // Error.
    it.each<[string, () => Promise<boolean | undefined>, string, string[]]>([
      ['IPv6 only', async () => true, HOST_V6, []],
      ['IPv4 reachable', async () => false, HOST, []],
      ['no answer', async () => undefined, HOST, []],
      ['a probe failure', () => Promise.reject('没有网络'), HOST, ['没有网络']],
      ['a lookup error', () => Promise.reject(new Error('plugin missing')), HOST, ['没有网络']],
    ])('%s', async (_name, answer, host, shown) => {
      probe.mockImplementation(answer);
      const http = create();
      // Checked before any wait: the service starts on the ordinary host, and the probe can change
      // it once its answer is in.
      expect(http.host).toBe(HOST);
      await settle();
      expect(probe).toHaveBeenCalledTimes(1);
      expect(http.host).toBe(host);
      expect(alerts.map((a) => a.message)).toEqual(shown);
    });

    it('requests built after the switch use the IPv6 host', async () => {
      probe.mockImplementation(async () => true);
      const http = create();
      // Lets the probe's answer arrive first, because the address is put together from the host in
      // force when the request is built.
      await settle();
      await run(http.get(URL_APPDETAIL));
      expect(native.sent[0].url).toBe(HOST_V6 + URL_APPDETAIL);
    });
  });

  describe('time limits', () => {
    afterEach(() => vi.useRealTimers());

    it('a request that gets no answer fails after the time limit like any other failure, and the indicator closes', async () => {
      // Switched on before the service is created, so that the timers it starts are fake ones too.
      vi.useFakeTimers();
      native.hold = true;
      const http = create();
      const outcome = watch(http.get(URL_APPDETAIL, { id: 1 }));
      // Stops one millisecond short of the limit, and the next step adds that one, which pins the
      // limit exactly. The async form also runs promise callbacks between timers, which the
      // request needs in order to get under way.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.error).toEqual({ status: 0, headers: {}, url: HOST + URL_APPDETAIL, error: 'timeout' });
      // One entry with the value 1 covers two things: a single indicator was created, and it was
      // closed once.
      expect(loadings.map((loading) => loading.dismiss.mock.calls.length)).toEqual([1]);
      // The late answer is dropped.
      native.pending[0].resolve({ data: '{"id":1}' });
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.values).toEqual([]);
    });

    it('a download has its own, longer limit', async () => {
      vi.useFakeTimers();
      const http = create();
      // A download that never answers. It has to be set on this mock, because hold works for get,
      // post and put alone.
      native.downloadFile.mockImplementation(() => new Promise<SavedFile>(() => {}));
      const outcome = watch(http.downloadFile(HOST + '/files/a.pdf', {}, {}, '/data/a.pdf'));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(outcome.error).toBeUndefined();
      // Adds just the remaining time, so the two steps together make exactly
      // DOWNLOAD_TIME_LIMIT_MS.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS);
      expect(outcome.error).toMatchObject({ status: 0, error: 'timeout' });
    });
  });

  describe('cached reads', () => {
    let store: Map<string, string>;
    function createWithStore(): SXHttpService {
      // The override has to be in place before create injects the service. The functions look up
      // store at each call, and a missing key gives null.
      TestBed.overrideProvider(KEY_VALUE_STORE, {
        useValue: {
          get: async (key: string) => store.get(key) ?? null,
          set: async (key: string, value: string) => void store.set(key, value),
          remove: async (key: string) => void store.delete(key),
        },
      });
      return create();
    }
    beforeEach(() => {
      // A new map for each test; the reads within one test share it, which is how a later read
      // finds what an earlier one kept.
      store = new Map();
      // A frame is drawn as soon as one is asked for; the test of the wait asks for its own frames.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(0)));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('with nothing kept, reads with the indicator and keeps the reply; the next read shows it at once, then the fresh one, without the indicator', async () => {
      native.answer = () => ({ data: '[{"id":1}]' });
      const http = createWithStore();
      expect((await run(http.cachedGet(URL_BANNER, { type: 1 }))).values).toEqual([[{ id: 1 }]]);
      expect(loadings).toHaveLength(1);
      native.answer = () => ({ data: '[{"id":2}]' });
      const next = await run(http.cachedGet(URL_BANNER, { type: 1 }));
      // The kept reply comes first, then the fresh one, so a caller gets two values from one read
      // and has to let the second replace the first.
      expect(next.values).toEqual([[{ id: 1 }], [{ id: 2 }]]);
      expect(loadings).toHaveLength(1);
      // Both values are now { id: 2 }: the fresh reply of the read before has replaced { id: 1 }
      // in the store.
      expect((await run(http.cachedGet(URL_BANNER, { type: 1 }))).values).toEqual([[{ id: 2 }], [{ id: 2 }]]);
    });

    it('with a reply kept, the fresh read leaves once the caller lets it and a frame has been drawn', async () => {
      native.answer = () => ({ data: '[{"id":1}]' });
      const http = createWithStore();
      await run(http.cachedGet(URL_BANNER, { type: 1 }));
      const frames: FrameRequestCallback[] = [];
      // Collects the frame callbacks without running them, so the test decides when a frame is
      // drawn.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      let letGo!: () => void;
      // The third argument asks for an ordinary read, not a refresh. The fourth is a promise that
      // holds back the fresh read until the caller resolves it.
      const outcome = watch(http.cachedGet(URL_BANNER, { type: 1 }, false, new Promise<void>((resolve) => (letGo = resolve))));
      await settle();
      expect(outcome.values).toEqual([[{ id: 1 }]]);
      await settle();
      expect(native.sent).toHaveLength(1);
      // No frame has even been asked for: the wait for the caller's promise comes first, then the
      // frame, then the request.
      expect(frames).toHaveLength(0);
      letGo();
      await settle();
      // The promise is resolved but no frame has run, so the one request is still that of the
      // first read.
      expect(native.sent).toHaveLength(1);
      native.answer = () => ({ data: '[{"id":2}]' });
      // splice(0) takes the callbacks out of the array before they run, so a frame asked for
      // meanwhile would wait there and not be run in this loop.
      frames.splice(0).forEach((frame) => frame(0));
      for (let i = 0; i < 3; i++) await settle();
      expect(native.sent).toHaveLength(2);
      expect(outcome.values).toEqual([[{ id: 1 }], [{ id: 2 }]]);
      expect(outcome.done).toBe(true);
    });

    it('a refresh reads fresh only, with no indicator, and keeps what it read', async () => {
      native.answer = () => ({ data: '[{"id":1}]' });
      const http = createWithStore();
      await run(http.cachedGet(URL_BANNER, { type: 1 }));
      native.answer = () => ({ data: '[{"id":3}]' });
      expect((await run(http.cachedGet(URL_BANNER, { type: 1 }, true))).values).toEqual([[{ id: 3 }]]);
      // The one indicator is from the first read; the refresh added none.
      expect(loadings).toHaveLength(1);
      // The first value is the kept one, so it shows that the refresh stored its reply and did not
      // merely deliver it.
      expect((await run(http.cachedGet(URL_BANNER, { type: 1 }))).values[0]).toEqual([{ id: 3 }]);
    });

    it('a fresh read that fails fails after the kept reply was delivered', async () => {
      native.answer = () => ({ data: '{"id":7}' });
      const http = createWithStore();
      await run(http.cachedGet(URL_APPDETAIL, { id: 7 }));
      native.answer = () => ({ status: 0, headers: {}, url: '', error: 'timeout' });
      const outcome = await run(http.cachedGet(URL_APPDETAIL, { id: 7 }));
      // One read ends with both a value and an error, so a caller must not take the error to mean
      // that nothing was delivered.
      expect(outcome.values).toEqual([{ id: 7 }]);
      expect(outcome.error).toMatchObject({ error: 'timeout' });
    });

    it.each([
      ['a path tied to a user', URL_USERINFO, {}],
      ['a later page of a list', URL_CURRENT_TYPE_APP, { typeId: 3, currentPage: 2, pageSize: 10 }],
    ])('never keeps %s', async (_name, path, params) => {
      native.answer = () => ({ data: '{"kept":false}' });
      const http = createWithStore();
      await run(http.cachedGet(path, params));
      // Reads the same thing a second time: a kept reply would show up as a second value in front
      // of the fresh one.
      expect((await run(http.cachedGet(path, params))).values).toEqual([{ kept: false }]);
      expect([...store.keys()]).toEqual([]);
    });

    it('in a desktop browser the fixtures answer and nothing is kept', async () => {
      device.native = false;
      const http = createWithStore();
      expect((await run(http.cachedGet(URL_BANNER, { type: 1 }))).values).toEqual([{ fixture: true }]);
      // The same path and parameters are kept on the device, so the empty store comes from the
      // switch to fixtures and not from the path.
      expect([...store.keys()]).toEqual([]);
    });
  });
});
