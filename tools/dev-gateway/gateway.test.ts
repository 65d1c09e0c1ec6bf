/*
 * Drives a live gateway over real HTTP and TLS connections and checks both what it answers and
 * what it records. One gateway serves the whole run; before a test it is reset and the clock is
 * put back, so state does not carry over. Requests go through `call`, mostly by way of the `json`,
 * `form` and `signIn` helpers, and their replies are compared with `gateway.violations`,
 * `gateway.requests` and the codes read straight from the gateway object. The gateway reads its
 * time from `clock`, so expiry and hourly limits are tested by assigning to that variable instead
 * of waiting.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue.mjs';
import { SMS_LIFETIME_MS, SMS_PER_HOUR } from './handlers.mjs';
import { SEED_USERS } from './seed.mjs';
import { SIM_COOKIE, SIM_SET_COOKIE, startGateway } from './server.mjs';

/**
 * Derived from what `startGateway` resolves to, so the tests follow a change of its result without
 * a second declaration to keep in step.
 */
type Gateway = Awaited<ReturnType<typeof startGateway>>;
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The same body as `bytes`, decoded as UTF-8. Decoding would replace bytes such as 0xff, so the
   * image checks have to read `bytes`.
   */
  text: string;
  bytes: Buffer;
}
interface Call {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Chooses the single-sign-on server and its port; left out, the request goes to the plain HTTP
   * server.
   */
  tls?: boolean;
}

/**
 * The gateway is told that this is the device's origin, and the tests send it as a header without
 * connecting to it. The foreign-origin case uses port 5000, which shows that the port is part of
 * the comparison.
 */
const ORIGIN = 'http://127.0.0.1:4999';
/**
 * Taken by position, so the order of the seed matters: the first user must be zhangwei, who has
 * tried app 101 out and already applied to join, and the second lina, who has done neither.
 */
const [ZHANG, LINA] = SEED_USERS;
const FORM = 'application/x-www-form-urlencoded';
/**
 * Basic credentials are a name and a password joined by a colon, so the colon has to be there
 * before the Base64 step.
 */
const basic = (client: string) => 'Basic ' + Buffer.from(client + ':').toString('base64');
const ANDROID = basic('kestrova-android');

let gateway: Gateway;
/**
 * The fixed start explains the literal dates expected below: a record made now carries 2026-03-02,
 * and a collected article 2026-03-02 08:00, the UTC time.
 */
let clock = Date.parse('2026-03-02T08:00:00Z');

/**
 * Resolves for a reply of whatever status, so a 401 or 500 is a value to assert on, and rejects on
 * a transport error. The fault tests depend on this split to tell an HTTP 500 from a dropped
 * connection.
 */
function call(path: string, { method = 'GET', headers = {}, body, tls = false }: Call = {}): Promise<Reply> {
  const base = new URL(tls ? gateway.tlsUrl : gateway.url);
  const send = tls ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // Passing the gateway's own certificate as the authority lets the TLS handshake verify it with
    // normal checking left on. The port comes from the gateway's URL, so it need not be known
    // beforehand.
    const request = send(
      { host: base.hostname, port: base.port, path, method, headers, ...(tls ? { ca: gateway.certificate } : {}) },
      (response) => {
        // Chunks are joined before decoding, because a Chinese character takes several bytes in
        // UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text: bytes.toString('utf8'), bytes });
        });
      },
    );
    // Carries the socket error out with its `code`, which `outcome` turns into values such as
    // ECONNRESET.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The order of the spreads sets what a caller can change: `init` comes after POST, so `method:
 * 'PUT'` wins, headers are merged so that adding Authorization keeps the content type, and the
 * body comes last, so `init.body` has no effect.
 */
const json = (path: string, value: unknown, init: Call = {}) =>
  call(path, { method: 'POST', ...init, headers: { 'Content-Type': 'application/json', ...init.headers }, body: JSON.stringify(value) });
/**
 * Works like `json`, but a form carries text alone, so numbers must be turned into strings first.
 * The join application below sends type '2' for that reason and gets the number 2 back.
 */
const form = (path: string, value: Record<string, string>, init: Call = {}) =>
  call(path, { method: 'POST', ...init, headers: { 'Content-Type': FORM, ...init.headers }, body: new URLSearchParams(value).toString() });

/**
 * Checks the status itself, so a refused sign-in fails the test right here. Some tests call it
 * just for that check, as proof that a new password or a new account works.
 */
async function signIn(username: string, password: string): Promise<string> {
  const reply = await form(
    '/uaa/oauth/token',
    { grant_type: 'password', scope: 'ui', username, password },
    { headers: { Authorization: ANDROID } },
  );
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text).access_token;
}
/**
 * The two spaces are deliberate: gateway paths require them, while the PC sign-in requires one.
 * Changing this to a single space would make the gateway record a violation for the signed-in
 * calls that use it.
 */
const bearer = (token: string) => ({ Authorization: 'Bearer  ' + token });
const rules = () => gateway.violations.map((violation) => violation.rule);

beforeAll(async () => {
  // `now` is a function that reads the variable when called, so a later `clock += …` is seen by
  // the running gateway. Passing the number would freeze the time at its first value.
  gateway = await startGateway({ origin: ORIGIN, now: () => clock });
});
afterAll(() => gateway.close());
beforeEach(() => {
  // Several tests count from zero, for example one token map of size 0 and one request log of
  // length 1, and they would fail on leftovers from the test before.
  gateway.reset();
  clock = Date.parse('2026-03-02T08:00:00Z');
});

describe('the catalogue', () => {
  it('holds every gateway path of the app under its constant, and nothing else', () => {
    // The app's source is read as text, not imported. The pattern finds exported constants that
    // start with URL_ and hold a single-quoted string on the same line, so a path declared in
    // another style would be missed.
    const source = readFileSync(new URL('../../src/providers/api-paths.ts', import.meta.url), 'utf8');
    const app = Object.fromEntries([...source.matchAll(/export const (URL_\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]));
    // Limited to the api server because the PC sign-in belongs to the sso server and its constant,
    // QR_LOGIN, would not match the URL_ pattern.
    const served = Object.fromEntries(CATALOGUE.filter((entry) => entry.server === 'api').map((entry) => [entry.constant, entry.path]));
    // The fixed count catches what the comparison cannot: if paths vanished from the source and
    // the catalogue together, the two would still be equal. Adding or removing a path means
    // changing this number too.
    expect(Object.keys(app)).toHaveLength(43);
    expect(served).toEqual(app);
  });

  // Sample values a conforming request carries, by field name.
  const SAMPLES: Record<string, unknown> = {
    type: 1,
    typeId: 1,
    currentPage: 1,
    pageSize: 10,
    appId: 101,
    id: 101,
    tagId: 1,
    articleId: 201,
    provinceId: 9,
    rankType: 'total',
    username: 'zhuyun_tech',
    userName: 'nobody',
    phoneNumber: '13800138000',
    code: '0000',
    tryoutOrPurchase: 1,
    companyName: '上海筑模',
    companyAddress: '张江路 1 号',
    content: '好用',
    score: 5,
    oldpwd: ZHANG.password,
    newpwd: 'Zhang2027pw',
    captcha: '000000',
    newPassword: 'Zhang2027pw',
    creditPoints: 0,
    name: '李娜',
    level: 2,
    file: 'image',
    grant_type: 'password',
    scope: 'ui',
    password: ZHANG.password,
  };
  // Two paths need another value than the shared sample: `id` is 101 for an app but must be an
  // article, 201, for the article detail, and signing in needs the name that goes with the sample
  // password.
  const OVERRIDES: Record<string, Record<string, unknown>> = { URL_ARTICLE_DETAIL: { id: 201 }, URL_LOGIN: { username: ZHANG.username } };
  // Replies that are JSON records or arrays; every other path answers with a plain text.
  const JSON_REPLIES = [
    'URL_BANNER',
    'URL_HOME_APP',
    'URL_ALLAPPTYPE',
    'URL_CURRENT_TYPE_APP',
    'URL_RANK',
    'URL_DEVELOPER',
    'URL_RECOMMEND_APP',
    'URL_APPDETAIL',
    'URL_COMMENT',
    'URL_ARTICLE_COMMENT',
    'URL_MY_COMMENT',
    'URL_ARTICLE_TYPE',
    'URL_ARTICLE_LOCATION',
    'URL_ARTICLE_LIST',
    'URL_RECOMMEND_ARTICLE',
    'URL_ARTICLE_DETAIL',
    'URL_ARTICLE_STATE',
    'URL_CHECK_PURCHASE',
    'URL_LOGIN',
    'URL_USERINFO',
    'URL_CREDIT',
    'URL_MY_PURCHASE',
    'URL_MY_TRYOUT',
    'URL_MY_FAVORITE',
    'URL_GET_JOIN_INFO',
    'URL_JOIN_US',
  ];

  // Entries whose method is null are left out, since there is no request to build for them. The
  // rest become one test each, named after the constant.
  it.each(CATALOGUE.filter((entry) => entry.method !== null).map((entry) => [entry.constant, entry] as const))(
    '%s: a request as the catalogue gives it is answered, in its reply form, without a violation',
    async (constant, entry) => {
      // zhangwei has tried app 101 out (so may comment) and has applied already; lina has not.
      const user = constant === 'URL_JOIN_US' ? LINA : ZHANG;
      const token = entry.auth === 'bearer' || entry.auth === 'pc-bearer' ? await signIn(user.username, user.password) : '';
      // Emptied in place so that the final check speaks of the request under test alone, not of
      // the sign-in that prepared it.
      gateway.violations.length = 0;
      // The fields come from the catalogue itself: the query for a GET, the body otherwise, and
      // none when that part is absent. A path is thus tested with exactly the fields it declares.
      const fields = Object.keys((entry.method === 'GET' ? entry.query : entry.body?.fields) ?? {});
      // A field without a sample becomes undefined: in a query or form it is sent as the text
      // 'undefined', and in JSON it is dropped. A new field in the catalogue therefore needs an
      // entry in SAMPLES.
      const values: Record<string, unknown> = {
        ...Object.fromEntries(fields.map((name) => [name, SAMPLES[name]])),
        ...OVERRIDES[constant],
      };
      // The profile save sends back the whole record it was given.
      if (constant === 'URL_MODIFY_USERINFO')
        Object.assign(values, JSON.parse((await call('/role/current', { headers: bearer(token) })).text));
      // The id has to belong to a pending PC sign-in, because an unknown one is answered with 404.
      if (constant === 'QR_LOGIN') values['id'] = gateway.createQrLogin().id;
      const headers: Record<string, string> = {};
      // Two spaces here and one space two lines further down: the catalogue distinguishes the two
      // kinds of bearer path, and mixing them up is itself a violation.
      if (entry.auth === 'bearer') headers['Authorization'] = 'Bearer  ' + token;
      if (entry.auth === 'pc-bearer') headers['Authorization'] = 'Bearer ' + token;
      if (entry.auth === 'basic') headers['Authorization'] = ANDROID;
      let reply: Reply;
      if (entry.method === 'GET') {
        const query = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
        reply = await call(entry.path + (query ? '?' + query : ''), { headers, tls: entry.server === 'sso' });
      } else if (entry.body?.encoding === 'form') {
        reply = await form(entry.path, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])), {
          method: entry.method,
          headers,
        });
      } else {
        // Values keep their types on this branch. That matters for fields such as
        // `tryoutOrPurchase`, where the number 1 is accepted and the text '1' is recorded as a
        // violation.
        reply = await json(entry.path, values, { method: entry.method, headers });
      }
      // Checked before the status, so that a failure names the broken rule and not just an
      // unexpected number.
      expect(gateway.violations).toEqual([]);
      expect(reply.status).toBe(200);
      const type = String(reply.headers['content-type']);
      // JSON replies are judged by whether they parse, not by their content type, and the raw text
      // is passed along as the failure message. A bare word such as success would not parse, so a
      // path listed in JSON_REPLIES cannot answer with one.
      if (constant === 'URL_IMAGE_CODE') expect(type).toBe('image/jpeg');
      else if (JSON_REPLIES.includes(constant)) expect(() => JSON.parse(reply.text), reply.text).not.toThrow();
      else expect(type).toMatch(/^text\/plain/);
    },
  );
});

describe('checks against the catalogue', () => {
  const M = basic('kestrova-mobile-web');
  // Each row holds a name, a function that sends the request and a part of the expected rule text.
  // It must be a function because the table is built while tests are collected, before `beforeAll`
  // has set `gateway`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'one space after Bearer on a gateway path',
      async () => call('/role/current', { headers: { Authorization: 'Bearer ' + (await signIn(ZHANG.username, ZHANG.password)) } }),
      'two spaces',
    ],
    [
      'two spaces after Bearer on the PC sign-in',
      async () =>
        call(`/uaa/scanQRCode?id=${gateway.createQrLogin().id}`, {
          tls: true,
          headers: bearer(await signIn(ZHANG.username, ZHANG.password)),
        }),
      'one space',
    ],
    ['a POST on a GET path', () => call('/app/open/topTenList', { method: 'POST' }), 'method POST, the catalogue says GET'],
    [
      'an order sent as a form',
      async () =>
        form(
          '/order/createOrder',
          { appId: '101', phoneNumber: '13800138000', companyName: 'a', companyAddress: 'b' },
          { headers: bearer(await signIn(ZHANG.username, ZHANG.password)) },
        ),
      'the catalogue says json',
    ],
    [
      'a sign-in sent as JSON',
      () =>
        json(
          '/uaa/oauth/token',
          { grant_type: 'password', scope: 'ui', username: 'zhangwei', password: 'x' },
          { headers: { Authorization: ANDROID } },
        ),
      'the catalogue says form',
    ],
    [
      'a password change sent as JSON',
      async () =>
        json(
          '/user/updatepwd',
          { oldpwd: 'a', newpwd: 'b' },
          { method: 'PUT', headers: bearer(await signIn(ZHANG.username, ZHANG.password)) },
        ),
      'the catalogue says form',
    ],
    [
      'a try-out that sends 1 as a text',
      async () =>
        json('/app/tryoutApp', { appId: 101, tryoutOrPurchase: '1' }, { headers: bearer(await signIn(ZHANG.username, ZHANG.password)) }),
      'field tryoutOrPurchase must be 1',
    ],
    ['a list without its page size', () => call('/app/open/currentTypeApp?typeId=1&currentPage=1'), 'missing field pageSize'],
    [
      'a page size other than ten',
      () => call('/app/open/getAppByRankType?rankType=total&currentPage=1&pageSize=20'),
      'field pageSize must be 10',
    ],
    [
      'a page number that is not a number',
      () => call('/comment/open/appComment?appId=101&currentPage=undefined'),
      'field currentPage is not a whole number',
    ],
    ['a parameter the path does not take', () => call('/article/open/getAllTag?currentPage=1'), 'unexpected field currentPage'],
    [
      'a bearer header on an open path',
      async () => call('/app/open/currentApp?id=101', { headers: bearer(await signIn(ZHANG.username, ZHANG.password)) }),
      'open path carries an Authorization header',
    ],
    ['the PC sign-in over plain HTTP', () => call('/uaa/scanQRCode?id=1'), 'served by the sso server only'],
    ['a path that does not exist', () => call('/app/open/allApps'), 'path not in the catalogue'],
    [
      'a sign-in with the declared-only client',
      () =>
        form(
          '/uaa/oauth/token',
          { grant_type: 'password', scope: 'ui', username: 'zhangwei', password: 'x' },
          { headers: { Authorization: M } },
        ),
      'declared-only client',
    ],
    ['the update check', () => call('/app/open/getMarketApp'), 'never to be called'],
    [
      'a page of another origin',
      () => call('/app/open/topTenList', { headers: { Origin: 'http://127.0.0.1:5000' } }),
      'not the simulated device',
    ],
  ])('records %s', async (_name, send, rule) => {
    await send();
    // The list must hold exactly one entry, so a request that breaks a second rule fails too, as
    // would a violation caused by the sign-in that some rows make first.
    expect(rules()).toEqual([expect.stringContaining(rule)]);
  });

  it('refuses protected paths without a live token, and that alone is no violation', async () => {
    const token = await signIn(ZHANG.username, ZHANG.password);
    expect((await call('/user/getCurrentUserCredit')).status).toBe(401);
    // A token of the right shape that was never granted gets the same 401 as no header at all,
    // with a JSON body that names the error.
    const unknown = await call('/user/getCurrentUserCredit', { headers: bearer('5c1d9f0e-0000-4000-8000-000000000000') });
    expect([unknown.status, JSON.parse(unknown.text).error]).toEqual([401, 'invalid_token']);
    expect((await call('/user/getCurrentUserCredit', { headers: bearer(token) })).status).toBe(200);
    // The returned number is how many tokens were expired: one, from the single sign-in above. The
    // same token that was just answered with 200 is refused on the next line.
    expect(gateway.expireTokens(ZHANG.username)).toBe(1);
    expect((await call('/user/getCurrentUserCredit', { headers: bearer(token) })).status).toBe(401);
    expect(gateway.violations).toEqual([]);
  });
});

describe('sign-in', () => {
  // The user name, the phone number and the e-mail address all lead to one account; the last step
  // confirms it by reading the profile with the new token.
  it.each([ZHANG.username, '13800138000', 'zhangwei@kestrova.example'])(
    'accepts %s with the password and grants a fresh token',
    async (login) => {
      const secrets: string[] = [];
      // `onSecret` returns the function that ends the subscription. It is called before the
      // profile request, so the list covers the sign-in alone.
      const stop = gateway.onSecret((value: string) => secrets.push(value));
      const reply = await form(
        '/uaa/oauth/token',
        { grant_type: 'password', scope: 'ui', username: login, password: ZHANG.password },
        { headers: { Authorization: ANDROID } },
      );
      const grant = JSON.parse(reply.text);
      expect(grant).toEqual({
        access_token: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
        token_type: 'bearer',
        expires_in: 43199,
        scope: 'ui',
      });
      stop();
      // Exactly one value is reported, the granted token; the password that was sent is not among
      // the secrets.
      expect(secrets).toEqual([grant.access_token]);
      expect(JSON.parse((await call('/role/current', { headers: bearer(grant.access_token) })).text).username).toBe(ZHANG.username);
    },
  );

  it.each([
    ['a wrong password', ZHANG.username, 'zhang2026pw'],
    ['an unknown user', 'wangwu', ZHANG.password],
  ])('answers %s with "Bad credentials"', async (_case, username, password) => {
    const reply = await form(
      '/uaa/oauth/token',
      { grant_type: 'password', scope: 'ui', username, password },
      { headers: { Authorization: ANDROID } },
    );
    expect(reply.status).toBe(400);
    // Both cases get the same text, so the reply does not tell whether the name or the password
    // was wrong.
    expect(reply.text).toContain('Bad credentials');
    // Relies on the reset before the test: with no earlier sign-in, a size of 0 proves that the
    // refused request left no token behind.
    expect(gateway.state.tokens.size).toBe(0);
  });
});

describe('cross-origin requests of the simulated device', () => {
  const preflight = (path: string, method: string, headers: string) =>
    call(path, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });

  it('allows exactly the catalogue method and the headers the app sends, for the device origin only', async () => {
    const reply = await preflight('/role/current', 'GET', 'authorization');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
    // One method and one header come back, precisely those of the request, not a general list. A
    // browser would then block a call with another method before sending it.
    expect(reply.headers['access-control-allow-methods']).toBe('GET');
    expect(reply.headers['access-control-allow-headers']).toBe('authorization');
    expect(gateway.violations).toEqual([]);

    // This asks for a wrong method and an unknown header together, yet one violation is expected,
    // the one about the method.
    const wrong = await preflight('/role/current', 'PUT', 'authorization, x-debug');
    expect(wrong.headers['access-control-allow-methods']).toBeUndefined();
    expect(rules()).toEqual([expect.stringContaining('method PUT')]);

    const stranger = await call('/role/current', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // Without this header a browser withholds the reply from the calling page, so leaving it out
    // is how the other origin is refused.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('mirrors the captcha session for the device, whose jar sends it back; other callers use real cookies', async () => {
    const image = await call('/user/open/getCodeImg', { headers: { Origin: ORIGIN } });
    // A JPEG starts with the bytes ff d8 and ends with ff d9, so the two checks show that the
    // image is whole without decoding it.
    expect([...image.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...image.bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
    const mirrored = String(image.headers[SIM_SET_COOKIE.toLowerCase()]);
    expect(mirrored).toMatch(/^SESSION=[0-9a-f]{32}$/);
    // A script in a browser can read a custom header of a cross-origin reply only if it is listed
    // here; without it the device could not pick up the mirrored session.
    expect(image.headers['access-control-expose-headers']).toBe(SIM_SET_COOKIE);
    const code = gateway.lastCaptcha();
    const send = (headers: Record<string, string>) => call(`/user/open/sendCaptchaMsg?phoneNumber=13700137000&code=${code}`, { headers });

    // The same session and code succeed again two requests later, so neither a success nor a
    // failed attempt in between uses the captcha up.
    expect((await send({ Origin: ORIGIN, [SIM_COOKIE]: mirrored })).text).toBe('success');
    // The mirror header counts only from the device's origin; without an origin, the real cookie does.
    expect((await send({ [SIM_COOKIE]: mirrored })).text).toBe('codeError');
    expect((await send({ Cookie: mirrored })).text).toBe('success');
    const plain = await call('/user/open/getCodeImg');
    expect(plain.headers[SIM_SET_COOKIE.toLowerCase()]).toBeUndefined();
    expect(String(plain.headers['set-cookie'])).toMatch(/^SESSION=[0-9a-f]{32}; Path=\/; HttpOnly$/);
  });
});

describe('registration with captcha and SMS code', () => {
  const PHONE = '13700137000';
  async function captchaSession(): Promise<string> {
    const image = await call('/user/open/getCodeImg');
    // Keeps the `SESSION=…` pair and drops attributes such as Path and HttpOnly, which do not
    // belong in a Cookie request header.
    return String(image.headers['set-cookie']).split(';')[0];
  }
  // The captcha text is read when the function is called, so the session must have been fetched
  // before. `fields` is spread last, which lets a test replace one value and leave the others
  // valid.
  const register = (cookie: string, fields: Record<string, string>) =>
    json(
      '/user/',
      { username: 'wangfang', password: 'Wang2026pw', phoneNumber: PHONE, code: gateway.lastCaptcha(), ...fields },
      { headers: { Cookie: cookie } },
    );

  it('sends a code only for the session captcha, checks it, registers once, and signs the new user in', async () => {
    const secrets: string[] = [];
    // Subscribed before the image is fetched, so that the captcha text is caught as well as the
    // SMS code.
    const stop = gateway.onSecret((value: string) => secrets.push(value));
    const cookie = await captchaSession();
    const sendCode = (code: string) => call(`/user/open/sendCaptchaMsg?phoneNumber=${PHONE}&code=${code}`, { headers: { Cookie: cookie } });
    expect((await sendCode('abcd')).text).toBe('codeError');
    expect((await sendCode(gateway.lastCaptcha()!)).text).toBe('success');
    const sms = gateway.lastSms(PHONE);
    expect(sms).toMatch(/^\d{6}$/);
    // What no console line of the app may hold: the captcha text shown and the code sent.
    stop();
    // Order and number both count: first the captcha, then the code. The attempt with the wrong
    // captcha has added nothing.
    expect(secrets).toEqual([gateway.lastCaptcha(), sms]);
    expect(JSON.parse((await call(`/__test/sms?phoneNumber=${PHONE}`)).text)).toEqual({ code: sms });
    // The test path gives the code to a caller without an origin but refuses the device's origin,
    // so the app cannot read the code this way.
    expect((await call(`/__test/sms?phoneNumber=${PHONE}`, { headers: { Origin: ORIGIN } })).status).toBe(403);

    const check = (code: string) => call(`/user/open/checkCaptcha?phoneNumber=${PHONE}&code=${code}`);
    expect((await register(cookie, {})).text).toBe('error'); // the phone is not proven yet
    // The guess has to be wrong for certain: it is 000000, unless that happens to be the code
    // sent, in which case 111111 is used.
    expect((await check(sms === '000000' ? '111111' : '000000')).text).toBe('error');
    expect((await check(sms)).text).toBe('success');
    expect((await call('/user/open/isexist?userName=wangfang')).text).toBe('notexisted');
    expect((await register(cookie, {})).text).toBe('success');
    expect((await call('/user/open/isexist?userName=wangfang')).text).toBe('existed');
    // By now both the name and the phone number are taken, and the answer speaks of the name, so
    // the name is checked first.
    expect((await register(cookie, {})).text).toBe('userNameExisted');
    await signIn('wangfang', 'Wang2026pw');
    expect(gateway.violations).toEqual([]);
  });

  it.each([
    ['a user name that is a phone number', { username: '13911112222' }, 'errorFormat'],
    ['a user name that is an e-mail address', { username: 'fang@kestrova.example' }, 'errorFormat'],
    ['a taken user name', { username: ZHANG.username }, 'userNameExisted'],
    ['a taken phone number', { phoneNumber: '13800138000' }, 'phoneNumberExisted'],
    ['a wrong image captcha', { code: 'zzzz' }, 'codeError'],
  ])('refuses %s', async (_case, fields, answer) => {
    // `captchaSession` is awaited before `register` runs, so the captcha is fresh. No phone has
    // been proven here, yet the specific answers come back, which means these checks run before
    // the one for a proven phone.
    expect((await register(await captchaSession(), fields)).text).toBe(answer);
  });

  it('lets an SMS code expire and limits the codes a phone number gets in an hour', async () => {
    const cookie = await captchaSession();
    const sendCode = () =>
      call(`/user/open/sendCaptchaMsg?phoneNumber=${PHONE}&code=${gateway.lastCaptcha()}`, { headers: { Cookie: cookie } });
    expect((await sendCode()).text).toBe('success');
    // One millisecond past the lifetime is enough to get 'timeout', an answer distinct from the
    // 'error' for a wrong code.
    clock += SMS_LIFETIME_MS + 1;
    expect((await call(`/user/open/checkCaptcha?phoneNumber=${PHONE}&code=${gateway.lastSms(PHONE)}`)).text).toBe('timeout');
    // Starts at 1 because one code was sent above. With a limit of 5, for example, the loop would
    // send four more and the next request would be the sixth, which is refused.
    for (let i = 1; i < SMS_PER_HOUR; i++) expect((await sendCode()).text).toBe('success');
    expect((await sendCode()).text).toBe('isv.business_limit_control');
    // An hour later the earlier codes no longer count against the limit. The captcha session is
    // still the first one, so it outlives that hour.
    clock += 3600_000;
    expect((await sendCode()).text).toBe('success');
  });
});

describe('account writes', () => {
  const put = (path: string, value: Record<string, string>, headers: Record<string, string>) =>
    form(path, value, { method: 'PUT', headers });

  it('changes the password only with the old one, and resets it with the SMS code of the bound phone', async () => {
    const token = await signIn(ZHANG.username, ZHANG.password);
    // The request with the wrong old password must leave the account as it was, or the next line,
    // which gives the original password, would fail.
    expect((await put('/user/updatepwd', { oldpwd: 'Wrong2026pw', newpwd: 'Zhang2027pw' }, bearer(token))).text).toBe('error');
    expect((await put('/user/updatepwd', { oldpwd: ZHANG.password, newpwd: 'Zhang2027pw' }, bearer(token))).text).toBe('success');
    await signIn(ZHANG.username, 'Zhang2027pw');

    const reset = (phoneNumber: string, captcha: string) =>
      put('/user/open/forgetpassword', { phoneNumber, captcha, newPassword: 'Zhang2028pw' }, {});
    // An unknown phone number is reported before the code is looked at; with a known number the
    // same code gets 'errorcaptcha' on the next line.
    expect((await reset('13511112222', '123456')).text).toBe('nouser');
    expect((await reset('13800138000', '123456')).text).toBe('errorcaptcha');
    const image = await call('/user/open/getCodeImg');
    const cookie = String(image.headers['set-cookie']).split(';')[0];
    await call(`/user/open/sendCaptchaMsg?phoneNumber=13800138000&code=${gateway.lastCaptcha()}`, { headers: { Cookie: cookie } });
    // The reset needs neither a token nor a prior call to checkCaptcha: the SMS code in the
    // request is the proof. Signing in with the phone number afterwards shows that the new
    // password took effect.
    expect((await reset('13800138000', gateway.lastSms('13800138000'))).text).toBe('success');
    await signIn('13800138000', 'Zhang2028pw');
    expect(gateway.violations).toEqual([]);
  });

  it('orders an app once, after which it counts as purchased and may be commented on', async () => {
    const token = await signIn(LINA.username, LINA.password);
    const order = { appId: 130, phoneNumber: '13900139000', companyName: '杭州筑境', companyAddress: '文三路 90 号' };
    const authority = async () => (await call('/order/getCommentAuthority?appId=130', { headers: bearer(token) })).text;
    expect(await authority()).toBe('no');
    // The comment is refused with a status, while the orders below are refused with the text
    // 'error' in the reply, so callers must look in different places.
    expect((await json('/comment/saveAppComment', { appId: 130, content: '好', score: 4 }, { headers: bearer(token) })).status).toBe(403);
    // This number has ten digits instead of eleven. The order is refused without being stored,
    // otherwise the valid one on the next line would count as a second order.
    expect((await json('/order/createOrder', { ...order, phoneNumber: '1390013900' }, { headers: bearer(token) })).text).toBe('error');
    expect((await json('/order/createOrder', order, { headers: bearer(token) })).text).toBe('success');
    expect((await json('/order/createOrder', order, { headers: bearer(token) })).text).toBe('error');
    expect(JSON.parse((await call('/order/isPurchaseApp?appId=130', { headers: bearer(token) })).text)).toEqual({ state: '1' });
    // Three orders were sent and one record is listed, so neither the malformed nor the repeated
    // one left a trace.
    expect(JSON.parse((await call('/order/hasPurchaseApp', { headers: bearer(token) })).text)).toEqual([
      expect.objectContaining({ appId: 130, appIcon: expect.any(String), appType: expect.any(String), purchaseDate: '2026-03-02' }),
    ]);
    expect(await authority()).toBe('yes');
    expect((await json('/comment/saveAppComment', { appId: 130, content: '好', score: 4 }, { headers: bearer(token) })).text).toBe(
      'success',
    );
    const page = JSON.parse((await call('/comment/open/appComment?appId=130&currentPage=1')).text);
    expect(page).toEqual({ count: 1, commentList: [expect.objectContaining({ content: '好', score: 4, createdBy: 'lina', appId: 130 })] });
  });

  it('gives a try-out page, a case video or nothing, and a try-out grants the right to comment', async () => {
    const token = await signIn(LINA.username, LINA.password);
    const tryOut = async (appId: number) => (await json('/app/tryoutApp', { appId, tryoutOrPurchase: 1 }, { headers: bearer(token) })).text;
    expect(await tryOut(101)).toBe('https://www.kestrova.example/tryout/101.html');
    // App 118 has no try-out page, so the text is empty and the app has to look for a case video
    // in the detail record; 102 has no video either.
    expect(await tryOut(118)).toBe('');
    expect(JSON.parse((await call('/app/open/currentApp?id=118')).text).applink.video).not.toBe('');
    expect(JSON.parse((await call('/app/open/currentApp?id=102')).text).applink.video).toBe('');
    // The right to comment comes from having asked for the try-out, even where no page was
    // returned, and the history below lists 118 for the same reason.
    expect((await call('/order/getCommentAuthority?appId=118', { headers: bearer(token) })).text).toBe('yes');
    const tried = JSON.parse((await call('/app/hasTryoutApp', { headers: bearer(token) })).text);
    expect(tried.map((record: { appId: number }) => record.appId)).toEqual([101, 118]);
  });

  it('collects and removes an article once each, and lists article comments', async () => {
    const token = await signIn(LINA.username, LINA.password);
    const state = async () => JSON.parse((await call('/article/isCollection?id=204', { headers: bearer(token) })).text).state;
    const collect = async (path: string) => (await call(`${path}?articleId=204`, { headers: bearer(token) })).text;
    // The state is a text: '2' means not collected and '1' collected, as the checks after adding
    // and removing show.
    expect(await state()).toBe('2');
    // Removing what is not there and adding what is already there both answer 'error' instead of
    // passing silently, so the app can tell that nothing changed.
    expect(await collect('/article/deletecollectArticle')).toBe('error');
    expect(await collect('/article/collectArticle')).toBe('success');
    expect(await collect('/article/collectArticle')).toBe('error');
    expect(await state()).toBe('1');
    expect(JSON.parse((await call('/article/getUserCollections', { headers: bearer(token) })).text)).toEqual([
      expect.objectContaining({ articleId: 204, createdDate: '2026-03-02 08:00' }),
    ]);
    expect(await collect('/article/deletecollectArticle')).toBe('success');
    expect(await state()).toBe('2');

    // Spaces alone are accepted as a comment and come back unchanged, so the gateway neither trims
    // nor rejects them.
    expect((await json('/comment/saveArticleComment', { articleId: 204, content: '   ' }, { headers: bearer(token) })).text).toBe(
      'success',
    );
    const comments = JSON.parse((await call('/comment/open/articleComment?articleId=204&currentPage=1')).text);
    // An article comment uses the same record as an app comment, with `appId` null and `score` 0
    // in the places that have no meaning for it.
    expect(comments.commentList).toEqual([expect.objectContaining({ content: '   ', articleId: 204, appId: null, score: 0 })]);
  });

  it('saves the profile fields but never who the account is', async () => {
    const token = await signIn(ZHANG.username, ZHANG.password);
    const profile = JSON.parse((await call('/role/current', { headers: bearer(token) })).text);
    // The whole profile goes back with a few fields replaced, the way the save path expects it, so
    // each call below differs from a valid save in the named fields alone.
    const save = (record: object) =>
      json('/user/current', { ...profile, creditPoints: 0, ...record }, { method: 'PUT', headers: bearer(token) });
    expect((await save({ username: 'lina' })).status).toBe(403);
    expect((await save({ sex: '0', email: 'zw@kestrova.example', company: '筑联' })).text).toBe('success');
    // `sex` was sent as the text '0' and is read back as the number 0. The spread of the old
    // profile also checks that the user name is unchanged after the refused save.
    expect(JSON.parse((await call('/role/current', { headers: bearer(token) })).text)).toEqual({
      ...profile,
      sex: 0,
      email: 'zw@kestrova.example',
      company: '筑联',
    });
  });

  it('takes one join application per user, as JSON or as a form, and keeps it under review', async () => {
    const token = await signIn(LINA.username, LINA.password);
    // Before an application exists the reply is still a record, with a blank name, so the app has
    // to test the name and not the status.
    expect(JSON.parse((await call('/developer/getJoinInfo', { headers: bearer(token) })).text).name).toBe('');
    const application = { name: '李娜', phoneNumber: '13900139000', companyName: '杭州筑境', type: '2', level: '3' };
    // A phone number starting with 2 is refused with 400. The refusal does not use up the user's
    // one application, since the correct one succeeds right after.
    expect(
      (await form('/developer/createJoinInfo', { ...application, phoneNumber: '23900139000' }, { headers: bearer(token) })).status,
    ).toBe(400);
    const created = JSON.parse((await form('/developer/createJoinInfo', application, { headers: bearer(token) })).text);
    // Sent as form texts '2' and '3', `type` and `level` come back as numbers. State 0 is the
    // value of an application that has just been filed.
    expect(created).toEqual(
      expect.objectContaining({ name: '李娜', type: 2, level: 3, state: 0, createdDate: '2026-03-02', createdBy: 'lina' }),
    );
    expect(JSON.parse((await call('/developer/getJoinInfo', { headers: bearer(token) })).text)).toEqual(created);
    // The second application goes out as JSON and gets 409. Since no violation is recorded at the
    // end, both encodings are allowed and the refusal is about the duplicate.
    expect((await json('/developer/createJoinInfo', { ...application, type: 1, level: 2 }, { headers: bearer(token) })).status).toBe(409);
    expect(gateway.violations).toEqual([]);
  });
});

describe('article filters', () => {
  const ids = async (query: string) =>
    JSON.parse((await call(`/article/open/currentTagArticle?${query}&currentPage=1&pageSize=10`)).text).articleList.map(
      (a: { id: number }) => a.id,
    );
  // A tag or province of 0 means no filter on that side, and leaving provinceId out, as in the
  // last row, works as well. The last column is undefined where the result is longer than one
  // page.
  it.each([
    ['every article, tagged or not, for tag 0 and province 0', 'tagId=0&provinceId=0', 18, undefined],
    ['one tag in every province', 'tagId=2&provinceId=0', 5, [202, 205, 208, 301, 304]],
    ['one province under every tag', 'tagId=0&provinceId=9', 2, [201, 303]],
    ['a tag without a province filter', 'tagId=3', 5, [203, 209, 302, 305, 308]],
  ])('lists %s', async (_case, query, count, expected) => {
    const reply = JSON.parse((await call(`/article/open/currentTagArticle?${query}&currentPage=1&pageSize=10`)).text);
    // `count` is the total over all pages, while the list holds one page: 18 articles match in the
    // first row, but ten are returned.
    expect(reply.count).toBe(count);
    if (expected) expect(await ids(query)).toEqual(expected);
    else expect(reply.articleList).toHaveLength(10);
  });
});

describe('the PC sign-in', () => {
  it('pairs the scanned code with the signed-in user over TLS', async () => {
    const token = await signIn(ZHANG.username, ZHANG.password);
    const { id } = gateway.createQrLogin();
    // Written out instead of using `bearer`, because this path takes a single space after Bearer.
    const reply = await call(`/uaa/scanQRCode?id=${id}`, { tls: true, headers: { Authorization: 'Bearer ' + token } });
    expect(reply.text).toBe('success');
    // The PC side learns who signed in from this record, so the test reads it to show that the
    // user comes from the token and not from a field of the request.
    expect(gateway.qrLogin(id)).toEqual({ id, username: ZHANG.username });
    // An unknown code is a 404 for the caller but no violation, because the request itself has the
    // right form.
    expect((await call('/uaa/scanQRCode?id=unknown', { tls: true, headers: { Authorization: 'Bearer ' + token } })).status).toBe(404);
    expect(gateway.violations).toEqual([]);
  });
});

describe('faults a test plays', () => {
  const BANNER = '/carousel/open/getCarousel?type=1';
  /** What a call ends in: its status, or the transport error's code. A connection of its own, so none is reused across a stop. */
  const outcome = (path: string, init: Call = {}) =>
    call(path, { ...init, headers: { Connection: 'close', ...init.headers } }).then(
      (reply) => reply.status,
      (error: NodeJS.ErrnoException) => error.code,
    );

  it('is unreachable while stopped, on both servers, dropping requests under way, until started or reset', async () => {
    gateway.hang('URL_BANNER');
    const underWay = outcome(BANNER);
    // Waits until the request has reached the gateway. Stopping earlier could hit a connection
    // that was not yet made, and the test would no longer cover a request under way.
    await expect.poll(() => gateway.requests.length).toBe(1);
    gateway.stop();
    expect(await underWay).toBe('ECONNRESET');
    expect(await outcome('/apptype/open/getType')).toBe('ECONNRESET');
    // Sent without a token on purpose: a stopped server drops the connection before any check
    // could answer with a status.
    expect(await outcome('/uaa/scanQRCode?id=7f', { tls: true })).toBe('ECONNRESET');
    gateway.start();
    expect(await outcome('/apptype/open/getType')).toBe(200);
    gateway.stop();
    // A reset has to start a stopped gateway again, otherwise a test that ends while it is stopped
    // would break the ones after it. It also empties the request log, so the last check sees one
    // entry.
    gateway.reset();
    expect(await outcome(BANNER)).toBe(200);
    expect(gateway.requests.map((request) => request.constant)).toEqual(['URL_BANNER']);
  });

  // The last column has one more reply than the number of planned failures, to show that the fault
  // wears off by itself; with Infinity it stays until it is cleared.
  it.each([
    ['once', 1, [500, 200, 200]],
    ['twice', 2, [500, 500, 200]],
    ['until cleared', Infinity, [500, 500, 500]],
  ])('answers HTTP 500 %s, for that path alone, and records each request', async (_case, times, statuses) => {
    gateway.fail('URL_BANNER', times);
    expect(await outcome('/apptype/open/getType')).toBe(200);
    const seen: (number | string | undefined)[] = [];
    // Sent one after the other, because failures are counted down per request and the order of the
    // replies is what is tested.
    for (let i = 0; i < statuses.length; i++) seen.push(await outcome(BANNER));
    expect(seen).toEqual(statuses);
    gateway.clearFaults();
    expect(await outcome(BANNER)).toBe(200);
    // Failed requests are logged like answered ones: three from the loop and one after clearing
    // make four.
    expect(gateway.requests.filter((request) => request.constant === 'URL_BANNER')).toHaveLength(statuses.length + 1);
  });

  it('spends no failure on a request the catalogue refuses, which is still reported', async () => {
    gateway.fail('URL_BANNER');
    // The request lacks its `type` field, so the catalogue check answers 400 before the planned
    // failure is considered. That failure is still waiting for the valid request two lines down.
    expect(await outcome('/carousel/open/getCarousel')).toBe(400);
    expect(rules()).toEqual(['missing field type']);
    expect(await outcome(BANNER)).toBe(500);
  });

  it('never answers a hung path while others answer; once cleared the next request is answered, and a reset drops the hung one', async () => {
    gateway.hang('URL_BANNER');
    let settled = false;
    const hung = outcome(BANNER).finally(() => (settled = true));
    expect(await outcome('/apptype/open/getType')).toBe(200);
    // Clearing applies to requests that arrive later; the one already held stays open, which the
    // checks below confirm.
    gateway.clearFaults();
    expect(await outcome(BANNER)).toBe(200);
    // A real wait, since `clock` does not drive timers. It gives a late answer to the held request
    // the chance to show up before `settled` is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    expect(gateway.requests.map((request) => request.constant)).toEqual(['URL_BANNER', 'URL_ALLAPPTYPE', 'URL_BANNER']);
    // Besides being tested, this ends the open request; without it the await on the next line
    // would never finish.
    gateway.reset();
    expect(await hung).toBe('ECONNRESET');
  });
});
