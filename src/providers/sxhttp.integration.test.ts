/*
 * Runs SXHttpService over real HTTP against a small server on the loopback address. One server
 * lives for the whole suite and writes each request into the shared received array before it
 * answers. Before each test that array is emptied, the service is built anew with fresh in-memory
 * stores, and its host is pointed at the server. The tests compare what the caller got with what
 * arrived on the wire. After each test the collected console lines are searched for the token, the
 * password and the bearer value.
 */
import { TestBed } from '@angular/core/testing';
import { AddressInfo } from 'node:net';
import { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { Observable, lastValueFrom } from 'rxjs';
import { NATIVE_HTTP } from '@platform/native-http.port';
import { KEY_VALUE_STORE, KeyValueStorePort, SECURE_STORE } from '@platform/key-value-store.port';
import { FetchNativeHttp } from '@device-sim/fetch-native-http';
import {
  LOGIN_HEADER_ANDROID,
  URL_CHECK_CODE,
  URL_CREATE_ORDER,
  URL_CURRENT_TYPE_APP,
  URL_IMAGE_CODE,
  URL_JOIN_US,
  URL_LOGIN,
  URL_MODIFY_PASSWORD,
  URL_SEND_CODE,
  URL_USERINFO,
  bearerHeader,
} from './api-paths';
import { DataManager } from './dataManager';
import { SxFileProvider } from './sx-file';
import { SxNetworkProvider } from './sx-network';
import { SxPlatformProvider } from './sx-platform';
import { SxTipProvider } from './sx-tip';
import { SXHttpService } from './sxhttp.service';

/**
 * One request as the server saw it. The path comes without its query, the body is decoded text,
 * and Node hands over header names in lower case, which is why the tests look up 'authorization'
 * or 'session'.
 */
interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The login reply, the echoed 401 and the log check after each test share this value, so a leak
 * from either reply is found by the same search.
 */
const TOKEN = '0c6f3e2a-9b14-4d7e-8a55-2f1e0d9c8b7a';
const PASSWORD = 'Pass-9876';
/**
 * Compared byte for byte with the saved file. 0xff is not valid UTF-8, so a download that went
 * through text decoding would not come back equal.
 */
const CAPTCHA_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/** A stand-in gateway: records what arrives and answers like the real one. */
function gateway(received: Received[]) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    // A body can arrive in several chunks, so the request is recorded and answered once the last
    // one is in. The record is pushed before the reply is written, so last() already finds it when
    // the client's promise settles.
    request.on('end', () => {
      // request.url holds just the path and query, which URL cannot parse alone; the base fills
      // the gap and its host is not used afterwards.
      const address = new URL(request.url ?? '/', 'http://gateway');
      received.push({
        method: request.method ?? '',
        path: address.pathname,
        query: address.searchParams,
        headers: request.headers,
        body: new TextDecoder().decode(concat(chunks)),
      });
      const text = (status: number, body: string, type = 'text/plain;charset=UTF-8') => {
        response.writeHead(status, { 'Content-Type': type });
        response.end(body);
      };
      // The method is part of the key, so a known path called with the wrong method falls through
      // to the 404.
      switch (`${request.method} ${address.pathname}`) {
        case `POST ${URL_LOGIN}`:
          return text(
            200,
            JSON.stringify({ access_token: TOKEN, token_type: 'bearer', expires_in: 43199, scope: 'ui' }),
            'application/json',
          );
        case `POST ${URL_CREATE_ORDER}`:
        case `PUT ${URL_MODIFY_PASSWORD}`:
        case `GET ${URL_SEND_CODE}`:
          return text(200, 'success');
        case `GET ${URL_CHECK_CODE}`:
          // A refusal that names the phone it was about, as error pages often do.
          return text(400, `no code was sent to ${address.searchParams.get('phoneNumber')}`);
        case `POST ${URL_JOIN_US}`:
          return text(200, JSON.stringify({ id: 1, name: 'Li', state: 0 }), 'application/json');
        case `GET ${URL_CURRENT_TYPE_APP}`:
          return text(200, JSON.stringify({ appList: [{ id: 9, name: 'BIM 审图' }], count: 11 }), 'application/json');
        case `GET ${URL_IMAGE_CODE}`:
          // The cookie value ends in "==" on purpose for the captcha test: the header expected
          // there is the value without those two signs.
          response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Set-Cookie': 'SESSION=YWJjZGVm==; Path=/; HttpOnly' });
          return response.end(CAPTCHA_JPEG);
        case `GET ${URL_USERINFO}`:
          // An expired token, echoed back the way OAuth resource servers do.
          response.writeHead(401, {
            'Content-Type': 'application/json',
            'WWW-Authenticate': `Bearer error="invalid_token", error_description="Invalid access token: ${TOKEN}"`,
            'Set-Cookie': 'SESSION=c2VjcmV0LXNlc3Npb24; Path=/; HttpOnly',
          });
          return response.end(
            JSON.stringify({ error: 'invalid_token', error_description: `Invalid access token: ${TOKEN}`, access_token: TOKEN }),
          );
        default:
          return text(404, 'Not Found');
      }
    });
  };
}

/**
 * Joins the chunks before decoding, since a multi-byte character such as those in the Chinese
 * company name may be split between two of them. Chunks of 3 and 5 bytes give an array of 8,
 * filled from offsets 0 and 3; no chunks give an empty array and so an empty body.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

class MemoryStore implements KeyValueStorePort {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    // A missing key gives null, not the undefined of Map; a kept empty string stays as it is,
    // because ?? replaces just null and undefined.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

describe('SXHttpService on a device, against a gateway on loopback', () => {
  let server: Server;
  let base: string;
  let received: Received[];
  let http: SXHttpService;
  let native: FetchNativeHttp;
  let dataManager: DataManager;
  let logLines: string[];

  const last = () => received[received.length - 1];
  // Subscribing is what sends the request, so calling this starts it. The promise rejects with the
  // source's failure, and also when the source completes without a value.
  const once = <T>(source: Observable<T>) => lastValueFrom(source);

  beforeAll(async () => {
    // Created once, because the server's handler keeps this very array for the life of the suite.
    received = [];
    server = createServer(gateway(received));
    // Port 0 lets the system pick a free port. The number is known once the server listens, so the
    // base address has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    // Emptied in place: assigning a new array would leave the server writing into the old one, and
    // last() would find nothing.
    received.length = 0;
    logLines = [];
    // Parts that are not strings are written as JSON, so a secret inside a logged object is found
    // by the text search as well.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logLines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    });
    native = new FetchNativeHttp();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_HTTP, useValue: native },
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        {
          provide: SxPlatformProvider,
          useValue: { isNativeApp: () => true, isIOS: () => false, isAndroid: () => true, ready: async () => {} },
        },
        { provide: SxNetworkProvider, useValue: { isIpv6Only: async () => undefined } },
        {
          provide: SxFileProvider,
          useValue: { getSaveFullPath: async (name: string, format: string) => `/storage/kestrova/${name}.${format}` },
        },
        { provide: SxTipProvider, useValue: { presentLoading: async () => {}, dismissLoading: () => {}, alert: async () => ({}) } },
      ],
    });
    http = TestBed.inject(SXHttpService);
    dataManager = TestBed.inject(DataManager);
    // Set before a test builds its first request. The network stub answers undefined, which leaves
    // the host alone, so the requests stay on the loopback server.
    http.host = base;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Applies to each test in this suite, whatever it checks itself. The search is case-sensitive:
    // the token type 'bearer' in a login reply would pass, a logged 'Bearer' header would not.
    for (const line of logLines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain('Bearer');
    }
  });

  it('signs in with a form body and the Basic value, and keeps the token', async () => {
    const grant = await once(http.login('liwei', PASSWORD));
    expect(grant.access_token).toBe(TOKEN);
    expect(dataManager.access_token).toBe(TOKEN);
    expect(dataManager.account).toEqual({ username: 'liwei', password: PASSWORD });
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(URL_LOGIN);
    expect(request.headers['authorization']).toBe(LOGIN_HEADER_ANDROID);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      grant_type: 'password',
      scope: 'ui',
      username: 'liwei',
      password: PASSWORD,
    });
    // The comparison above ignores the order of the fields, so their order on the wire is checked
    // here. The text stops before the password's value, which the decoded comparison has covered.
    expect(request.body.startsWith('grant_type=password&scope=ui&username=liwei&password=')).toBe(true);
  });

  it('sends an order as JSON with the two-space bearer, and a later join application still as JSON', async () => {
    await once(http.login('liwei', PASSWORD));
    const order = { appId: 9, phoneNumber: '13800138000', companyName: '上海筑模', companyAddress: '张江路 1 号' };
    // Set once and not repeated before the join application below, which must still go out as
    // JSON.
    http.setDataSerializer('json');
    expect(await once(http.post(URL_CREATE_ORDER, order, bearerHeader(dataManager.access_token!)))).toBe('success');
    // The two spaces are part of the expected value; a header with a single space fails here.
    expect(last().headers['authorization']).toBe('Bearer  ' + TOKEN);
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual(order);

    const join = await once(
      http.post(URL_JOIN_US, { name: 'Li', phoneNumber: '13800138000', companyName: 'X', type: 1, level: 3 }, bearerHeader(TOKEN)),
    );
    expect(join).toEqual({ id: 1, name: 'Li', state: 0 });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toMatchObject({ type: 1, level: 3 });
  });

  it('sends two posts made in the same task each with the encoding chosen for it', async () => {
    const order = { appId: 9, phoneNumber: '13800138000', companyName: '上海筑模', companyAddress: '张江路 1 号' };
    const join = { name: 'Li', phoneNumber: '13800138000', companyName: 'X', type: 1, level: 3 };
    http.setDataSerializer('json');
    // once subscribes right away, so this post is bound to 'json' before the next line changes the
    // setting, although neither request has been answered yet.
    const ordered = once(http.post(URL_CREATE_ORDER, order, bearerHeader(TOKEN)));
    http.setDataSerializer('urlencoded');
    const joined = once(http.post(URL_JOIN_US, join, bearerHeader(TOKEN)));
    expect(await Promise.all([ordered, joined])).toEqual(['success', { id: 1, name: 'Li', state: 0 }]);

    // Both requests are under way together and may arrive in either order, so they are looked up
    // by path rather than with last().
    const arrived = (path: string) => received.find((request) => request.path === path)!;
    expect(arrived(URL_CREATE_ORDER).headers['content-type']).toBe('application/json');
    expect(JSON.parse(arrived(URL_CREATE_ORDER).body)).toEqual(order);
    expect(arrived(URL_JOIN_US).headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A form has no number type: type 1 and level 3 arrive as plain text, in the order of the
    // record's fields.
    expect(arrived(URL_JOIN_US).body).toBe('name=Li&phoneNumber=13800138000&companyName=X&type=1&level=3');
  });

  it('sends the password change as a form with its content type, after "json" was in force', async () => {
    http.setDataSerializer('json');
    // The later call wins, so the 'json' chosen just before must leave no trace in the body or its
    // content type.
    http.setDataSerializer('urlencoded');
    const reply = await once(
      http.put(
        URL_MODIFY_PASSWORD,
        { oldpwd: 'old-Pass1', newpwd: 'new-Pass2' },
        { ...bearerHeader(TOKEN), 'Content-Type': 'application/x-www-form-urlencoded' },
      ),
    );
    expect(reply).toBe('success');
    expect(last().method).toBe('PUT');
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(last().body).toBe('oldpwd=old-Pass1&newpwd=new-Pass2');
  });

  it('sends a paged GET with text query values and decodes the JSON reply', async () => {
    const params: Record<string, any> = { typeId: 3, currentPage: 2, pageSize: 10 };
    const page = await once(http.get(URL_CURRENT_TYPE_APP, params));
    expect(page).toEqual({ appList: [{ id: 9, name: 'BIM 审图' }], count: 11 });
    expect(last().method).toBe('GET');
    expect(Object.fromEntries(last().query)).toEqual({ typeId: '3', currentPage: '2', pageSize: '10' });
    // The conversion to text is written into the caller's own record, which held the number 2
    // before the call.
    expect(params['currentPage']).toBe('2');
  });

  it('delivers a gateway error status as a failure record', async () => {
    await expect(once(http.get('/no/such/path'))).rejects.toMatchObject({ status: 404, url: base + '/no/such/path', error: 'Not Found' });
  });

  it('logs a 401 that echoes the token in a header and in the body once, with every secret masked', async () => {
    await once(http.login('liwei', PASSWORD));
    // Drops the lines of the sign-in, so the counts below concern the refused request alone.
    logLines.length = 0;
    await expect(once(http.get(URL_USERINFO, {}, bearerHeader(TOKEN)))).rejects.toMatchObject({ status: 401 });
    const header = logLines.filter((line) => line.startsWith('error header:'));
    const error = logLines.filter((line) => line.startsWith('error error:'));
    // Exactly one line for the headers and one for the body: a failure logged at two levels would
    // give 2 here.
    expect([header.length, error.length]).toEqual([1, 1]);
    expect(header[0]).toContain('***');
    expect(error[0]).toContain('invalid_token');
    // The session cookie set by the same 401 is a secret too, and differs from the token that the
    // check after each test looks for.
    expect(logLines.join('\n')).not.toContain('c2VjcmV0LXNlc3Npb24');
  });

  it('logs every request by its path and the names of its parameters, never a phone number or a code', async () => {
    const [phone, captcha, sms] = ['13800138000', 'k3m9', '617219'];
    expect(await once(http.sendCaptchaMsg(phone, captcha))).toBe('success');
    await expect(once(http.checkCaptcha(phone, sms))).rejects.toMatchObject({ status: 400 });
    expect(Object.fromEntries(last().query)).toEqual({ phoneNumber: phone, code: sms });
    // Builds the expected log text: the parameter names stay readable and each value becomes ***.
    const named = (path: string) => `${base}${path}?phoneNumber=***&code=***`;
    expect(logLines).toEqual(expect.arrayContaining([`http get: ${named(URL_SEND_CODE)}`, `http get: ${named(URL_CHECK_CODE)}`]));
    // The phone number came back inside the gateway's plain-text refusal, so masking has to cover
    // reply bodies as well as the addresses of requests.
    expect(logLines).toContain('error error: no code was sent to ***');
    // Keeps the lines that hold one of the three values; comparing them with an empty list shows
    // the offending lines when the test fails.
    expect(logLines.filter((line) => [phone, captcha, sms].some((value) => line.includes(value)))).toEqual([]);
  });

  it('masks a token that a refusal echoes after sign-out, when the app no longer holds it', async () => {
    await once(http.login('liwei', PASSWORD));
    await dataManager.removeAccess_Token();
    logLines.length = 0;
    await expect(once(http.get(URL_USERINFO, {}, bearerHeader(TOKEN)))).rejects.toMatchObject({ status: 401 });
    // The whole line is compared: the token is masked inside the description and as a field of its
    // own, while the error name stays readable.
    expect(logLines.find((line) => line.startsWith('error error:'))).toBe(
      'error error: {"error":"invalid_token","error_description":"Invalid access token: ***","access_token":"***"}',
    );
    // The afterEach check: no line holds the token.
  });

  it('turns the captcha cookie into an app-wide header for the next captcha calls', async () => {
    const first = await once(http.downloadVcodeImage());
    expect(native.files.get(first.fullPath)).toEqual(CAPTCHA_JPEG);
    expect(first.fullPath).toMatch(/^\/storage\/kestrova\/0\.\d+\.jpg$/);
    // No cookie had been received when this first request left, so it carries no session header.
    expect(last().headers['session']).toBeUndefined();

    // The refreshed captcha reads the cookie the first download set.
    await once(http.downloadVcodeImage());
    expect(last().path).toBe(URL_IMAGE_CODE);
    // The cookie name has become the header name and the value has lost its trailing "==". The
    // next call, an ordinary GET, must carry the same header.
    expect(last().headers['session']).toBe('YWJjZGVm');

    expect(await once(http.sendCaptchaMsg('13800138000', 'k3m9'))).toBe('success');
    expect(last().headers['session']).toBe('YWJjZGVm');
    expect(Object.fromEntries(last().query)).toEqual({ phoneNumber: '13800138000', code: 'k3m9' });
  });
});
