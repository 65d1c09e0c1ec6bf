import { MASK, addressForLog, logFailure, redactForLog } from './log-redaction';

const TOKEN = '0c6f3e2a-9b14-4d7e-8a55-2f1e0d9c8b7a';
/** A token the app no longer holds (signed out), in upper case as some servers echo it. */
const OLD_TOKEN = '7D1E5B3C-2A4F-4E6D-9C8B-0A1B2C3D4E5F';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ6aGFuZ3dlaSJ9.c2lnbmF0dXJl';
/** An opaque token of no known shape: masked only while it is the token in memory. */
const OPAQUE = 'tok_4f9a8b7c6d5e';

describe('redactForLog', () => {
  it('masks credential headers whatever their case, and keeps the others', () => {
    expect(
      redactForLog({
        Authorization: 'Bearer  ' + TOKEN,
        'www-authenticate': 'Bearer error="invalid_token"',
        Cookie: 'JSESSIONID=1',
        'Set-Cookie': 'SESSION=abc; HttpOnly',
        'Content-Type': 'application/json',
      }),
    ).toEqual({ Authorization: MASK, 'www-authenticate': MASK, Cookie: MASK, 'Set-Cookie': MASK, 'Content-Type': 'application/json' });
  });

  it.each([
    [
      'a JSON body',
      '{"access_token":"abc\\"def","token_type":"bearer","refresh_token":"r1"}',
      '{"access_token":"***","token_type":"bearer","refresh_token":"***"}',
    ],
    ['a form body', 'grant_type=password&username=li&password=Pass-9876', 'grant_type=password&username=li&password=***'],
    ['the token in memory', `Invalid access token: ${OPAQUE}.`, 'Invalid access token: ***.'],
    [
      'a refusal that echoes a token the app no longer holds',
      `{"error":"invalid_token","error_description":"Invalid access token: ${OLD_TOKEN}"}`,
      '{"error":"invalid_token","error_description":"Invalid access token: ***"}',
    ],
    ['a bearer header written out', `sent Authorization: Bearer  ${OPAQUE}x, got 401`, 'sent Authorization: ***, got 401'],
    ['a JSON Web Token', `token ${JWT} expired`, 'token *** expired'],
    [
      'an address with codes in its query',
      'GET https://api.kestrova.example/user/open/checkCaptcha?phoneNumber=13800138000&code=617219 failed',
      'GET https://api.kestrova.example/user/open/checkCaptcha?phoneNumber=***&code=*** failed',
    ],
    [
      'an address inside a JSON text',
      '{"url":"https://sso.kestrova.example/uaa/scanQRCode?id=8c1f0a#x","status":0}',
      '{"url":"https://sso.kestrova.example/uaa/scanQRCode?id=***","status":0}',
    ],
    ['a mobile number', 'no user with phone 13800138000', 'no user with phone ***'],
    [
      'no time in milliseconds or other long number',
      'sequence 1766678400123, order 213800138000',
      'sequence 1766678400123, order 213800138000',
    ],
    ['plain text', 'Not Found', 'Not Found'],
    ['an address without a query', 'https://api.kestrova.example/role/current', 'https://api.kestrova.example/role/current'],
  ])('masks %s', (_case, text, expected) => {
    expect(redactForLog(text, [OPAQUE])).toBe(expected);
  });

  it('masks fields named like credentials at any depth, and the token anywhere, without changing the original', () => {
    const failure = { status: 401, url: 'https://x.example/a', error: { detail: [`token ${OPAQUE}`], password: 'p' } };
    expect(redactForLog(failure, [OPAQUE, undefined, ''])).toEqual({
      status: 401,
      url: 'https://x.example/a',
      error: { detail: ['token ***'], password: MASK },
    });
    expect(failure.error.password).toBe('p');
  });
});

describe('addressForLog', () => {
  it.each<[string, string[], string]>([
    [
      'https://api.kestrova.example/user/open/sendCaptchaMsg?phoneNumber=13800138000&code=4417',
      [],
      'https://api.kestrova.example/user/open/sendCaptchaMsg?phoneNumber=***&code=***',
    ],
    // The parameters a GET is about to send, named beside the address they will be added to.
    [
      'https://api.kestrova.example/user/open/checkCaptcha',
      ['phoneNumber', 'code'],
      'https://api.kestrova.example/user/open/checkCaptcha?phoneNumber=***&code=***',
    ],
    [
      'https://api.kestrova.example/app/open/currentTypeApp?typeId=3',
      ['typeId', 'currentPage'],
      'https://api.kestrova.example/app/open/currentTypeApp?typeId=***&currentPage=***',
    ],
    ['https://user:secret@api.kestrova.example/role/current#me', [], 'https://api.kestrova.example/role/current'],
    ['https://api.kestrova.example/role/current', [], 'https://api.kestrova.example/role/current'],
    ['assets/json/user/open/sendCaptchaMsg.json?code=1', [], 'assets/json/user/open/sendCaptchaMsg.json?code=***'],
    ['/order/isPurchaseApp#x', ['appId'], '/order/isPurchaseApp?appId=***'],
    ['tel:13800138000', [], 'tel:13800138000'],
  ])('%s with %j is logged as %s', (address, params, expected) => {
    expect(addressForLog(address, params)).toBe(expected);
  });
});

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs one masked text per detail: an error by its message, a record as JSON', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const expired = {
      status: 401,
      headers: { 'WWW-Authenticate': `Bearer error="invalid_token"` },
      url: 'https://api.kestrova.example/order/hasPurchaseApp',
      error: `{"error":"invalid_token","error_description":"Invalid access token: ${OLD_TOKEN}"}`,
    };
    logFailure('app list failed:', '/order/hasPurchaseApp', expired, new Error(`refused ${JWT}`), 401, undefined);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'app list failed:',
      '/order/hasPurchaseApp',
      JSON.stringify({ ...expired, headers: { 'WWW-Authenticate': MASK }, error: expired.error.replace(OLD_TOKEN, MASK) }),
      'refused ***',
      401,
      undefined,
    );
  });

  it('logs a record that cannot be written as JSON by the names of its fields', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    circular['password'] = 'Pass-9876';
    logFailure('jpush event error', circular);
    expect(log).toHaveBeenCalledExactlyOnceWith('jpush event error', '{self, password}');
  });
});
