/*
 * Exercises the device HTTP client against fake request, cookie and transfer plugins, then checks
 * that the browser counterpart refuses its calls. The request fake records the options it receives
 * and answers through a replaceable function, so a test can inspect what was sent and choose what
 * comes back. Everything is rebuilt before each device test, so host headers set in one cannot
 * leak into the next.
 */
import { HttpOptions } from '@capacitor/core';
import { DataSerializer, HttpFailure } from '../native-http.port';
import { BrowserNativeHttp, NATIVE_HTTP_UNAVAILABLE } from '../web/browser-native-http';
import { CapacitorNativeHttp } from './capacitor-native-http';

describe('CapacitorNativeHttp', () => {
  let requests: HttpOptions[];
  // Holds the current reply. The fake looks it up on every request, so a test may replace it after
  // the client has been built.
  let respond: (options: HttpOptions) => Promise<{ status: number; data: unknown; headers: Record<string, string>; url: string }>;
  let cookies: { getCookies: ReturnType<typeof vi.fn> };
  let transfer: { downloadFile: ReturnType<typeof vi.fn> };
  let client: CapacitorNativeHttp;

  beforeEach(() => {
    requests = [];
    respond = async (options) => ({ status: 200, data: 'success', headers: { 'content-type': 'text/plain' }, url: options.url });
    // The second value contains "=" on purpose, to show that cookie values are not escaped or
    // split.
    cookies = { getCookies: vi.fn(async () => ({ JSESSIONID: '8F2A', captcha: 'x=1' })) };
    transfer = { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path })) };
    // The arguments follow the constructor's order: requests, cookies, transfers, and the function
    // that turns a device path into a web view address.
    client = new CapacitorNativeHttp(
      {
        request: (options: HttpOptions) => {
          requests.push(options);
          return respond(options);
        },
      },
      cookies as never,
      transfer as never,
      (path) => 'https://localhost/_capacitor_file_' + path,
    );
  });

  // The same record goes through each serialiser. Form encoding writes the space as "+" and the
  // other characters as UTF-8 escapes; JSON reaches the plugin as a record, not as text; "utf8"
  // sends JSON text labelled as plain text. The POST also shows that the content type is added
  // beside the caller's headers and that the double space in the authorisation value survives.
  it.each<[DataSerializer, unknown, string]>([
    ['urlencoded', 'appId=3&name=%E7%AD%91+%E6%A8%A1', 'application/x-www-form-urlencoded'],
    ['json', { appId: 3, name: '筑 模' }, 'application/json'],
    ['utf8', '{"appId":3,"name":"筑 模"}', 'text/plain; charset=utf-8'],
  ])('encodes a POST and a PUT body with %s', async (serializer, data, contentType) => {
    const body = { appId: 3, name: '筑 模' };
    await client.post('https://api.kestrova.example/order/createOrder', body, { Authorization: 'Bearer  t' }, serializer);
    await client.put('https://api.kestrova.example/user/current', body, {}, serializer);
    expect(requests[0]).toMatchObject({ method: 'POST', data, headers: { Authorization: 'Bearer  t', 'Content-Type': contentType } });
    expect(requests[1]).toMatchObject({ method: 'PUT', data, headers: { 'Content-Type': contentType } });
  });

  // The caller's header is in lower case, so the match must ignore case. The exact comparison
  // proves that no second "Content-Type" is added beside it.
  it('keeps the caller content type on a PUT', async () => {
    await client.put(
      'https://api.kestrova.example/user/updatepwd',
      { oldpwd: 'a', newpwd: 'b' },
      { 'content-type': 'application/x-www-form-urlencoded' },
      'urlencoded',
    );
    expect(requests[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(requests[0]).toMatchObject({ method: 'PUT', data: 'oldpwd=a&newpwd=b' });
  });

  // For "X-Override" the request's "call" replaces the host's "host". The second address is on
  // another host, so its headers stay empty; a GET gets no content type either.
  it('adds host headers only to requests for that host, under the request own headers', async () => {
    client.setHeader('https://api.kestrova.example', 'SESSION', 'abc');
    client.setHeader('https://api.kestrova.example', 'X-Override', 'host');
    await client.get('https://api.kestrova.example/user/open/sendCaptchaMsg', { code: '1' }, { 'X-Override': 'call' });
    await client.get('https://sso.kestrova.example/uaa/scanQRCode', {}, {});
    expect(requests[0]).toMatchObject({ method: 'GET', params: { code: '1' }, headers: { SESSION: 'abc', 'X-Override': 'call' } });
    expect(requests[1].headers).toEqual({});
  });

  // The plugin may deliver parsed values, yet the reply must carry text: a record and an empty
  // array become JSON again, and null becomes an empty string.
  it.each<[string, unknown, string]>([
    ['text', 'yes', 'yes'],
    ['a record the plugin parsed', { state: '2' }, '{"state":"2"}'],
    ['an array the plugin parsed', [], '[]'],
    ['nothing', null, ''],
  ])('hands back %s as text', async (_name, data, text) => {
    respond = async (options) => ({ status: 200, data, headers: {}, url: options.url });
    expect((await client.get('https://h.example/x', {}, {})).data).toBe(text);
  });

  // The plugin resolves here even for status 401, so it is the client that must turn the reply
  // into a rejection, with the parsed body written back as text.
  it('rejects an error status with the reply as a failure record', async () => {
    respond = async () => ({ status: 401, data: { error: 'unauthorized' }, headers: { 'x-a': '1' }, url: 'https://h.example/x' });
    await expect(client.get('https://h.example/x', {}, {})).rejects.toEqual({
      status: 401,
      headers: { 'x-a': '1' },
      url: 'https://h.example/x',
      error: '{"error":"unauthorized"}',
    } satisfies HttpFailure);
  });

  // Nothing came back, so the status is 0, the address is the requested one and the thrown error's
  // message becomes the description.
  it('rejects a transport error with status 0', async () => {
    respond = async () => {
      throw new Error('The Internet connection appears to be offline.');
    };
    await expect(client.post('https://h.example/x', {}, {}, 'json')).rejects.toEqual({
      status: 0,
      headers: {},
      url: 'https://h.example/x',
      error: 'The Internet connection appears to be offline.',
    });
  });

  it('writes the cookies of an address as a Cookie header value', async () => {
    expect(await client.getCookieString('https://api.kestrova.example/user/open/getCodeImg')).toBe('JSESSIONID=8F2A; captcha=x=1');
    expect(cookies.getCookies).toHaveBeenCalledWith({ url: 'https://api.kestrova.example/user/open/getCodeImg' });
  });

  // The name is what follows the last slash of the target path, "0.25.jpg". Host headers must
  // reach the transfer plugin too, since downloads do not pass through the request plugin.
  it('downloads to the target path with host headers and describes the saved file', async () => {
    client.setHeader('https://api.kestrova.example', 'SESSION', 'abc');
    const saved = await client.downloadFile('https://api.kestrova.example/user/open/getCodeImg', {}, {}, 'file:///data/0.25.jpg');
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://api.kestrova.example/user/open/getCodeImg',
      path: 'file:///data/0.25.jpg',
      params: {},
      headers: { SESSION: 'abc' },
      connectTimeout: 10_000,
      readTimeout: 30_000,
    });
    expect(saved).toEqual({
      name: '0.25.jpg',
      fullPath: 'file:///data/0.25.jpg',
      nativeURL: 'file:///data/0.25.jpg',
      webPath: 'https://localhost/_capacitor_file_file:///data/0.25.jpg',
    });
  });

  // The rejection has a message but no numeric status, so the record gets status 0; the 404
  // survives only inside the text.
  it('rejects a failed download with a failure record', async () => {
    transfer.downloadFile.mockRejectedValue({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404 - Not Found' });
    await expect(client.downloadFile('https://h.example/img', {}, {}, '/d/1.jpg')).rejects.toEqual({
      status: 0,
      headers: {},
      url: 'https://h.example/img',
      error: 'HTTP error: 404 - Not Found',
    });
  });
});

describe('BrowserNativeHttp', () => {
  const client = new BrowserNativeHttp();
  const url = 'https://api.kestrova.example/user/open/getCodeImg';

  // Each call must return a rejected promise. An exception thrown directly would escape before the
  // assertion could examine it.
  it.each<[string, () => Promise<unknown>]>([
    ['get', () => client.get(url)],
    ['post', () => client.post(url)],
    ['put', () => client.put(url)],
    ['getCookieString', () => client.getCookieString(url)],
    ['downloadFile', () => client.downloadFile(url)],
  ])('%s fails at once without a native client', async (_name, call) => {
    await expect(call()).rejects.toEqual({ status: 0, headers: {}, url, error: NATIVE_HTTP_UNAVAILABLE });
  });
});
