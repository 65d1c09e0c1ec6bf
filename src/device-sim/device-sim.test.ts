/*
 * Covers the simulated device from its settings to its adapters, without a real gateway or browser
 * storage. Settings are read from a query and an in-memory store, requests go through a fake fetch
 * that records them, and scans, notifications and network changes are fed in through
 * SimulatedDevice as a test page would do. Several tests start a promise first and supply its
 * answer afterwards, so the order of their lines matters.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { HOST, HOST_V6, SSO_HOST } from '@app/settings';
import { FetchNativeHttp } from './fetch-native-http';
import { DEFAULT_DEVICE_SIM_SETTINGS, readDeviceSimSettings } from './device-sim-settings';
import { SIM_COOKIE, SIM_SET_COOKIE, SimulatedConnection, SimulatedScanner, gatewayRoute } from './simulated-adapters';
import { SimulatedDevice } from './simulated-device';

/**
 * A missing key gives null, as with the browser's Storage, and the settings reader takes that as
 * an empty object.
 */
class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
}

/**
 * The two addresses differ in scheme and port, so a routed address shows which service was picked.
 */
const SETTINGS = { gateway: 'http://127.0.0.1:41001', sso: 'https://127.0.0.1:41002', platform: 'android' as const, textZoom: 1 };

describe('device-sim settings', () => {
  it('takes the start page query, keeps it for reloads of the tab, and falls back to the defaults', () => {
    const storage = new MemoryStorage();
    // The gateway is given with a trailing slash but comes back without it, because only the URL's
    // origin is kept.
    expect(readDeviceSimSettings('?gateway=http://127.0.0.1:41001/&sso=https://127.0.0.1:41002&platform=ios&textZoom=2', storage)).toEqual({
      gateway: 'http://127.0.0.1:41001',
      sso: 'https://127.0.0.1:41002',
      platform: 'ios',
      textZoom: 2,
    });
    // The query is empty this time, so these values can come only from what the first call stored.
    expect(readDeviceSimSettings('', storage)).toEqual({
      gateway: 'http://127.0.0.1:41001',
      sso: 'https://127.0.0.1:41002',
      platform: 'ios',
      textZoom: 2,
    });
    expect(readDeviceSimSettings('', new MemoryStorage())).toEqual(DEFAULT_DEVICE_SIM_SETTINGS);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('ignores the gateway address %s', (address) => {
    // The first two addresses parse but are not http or https; the third makes the URL constructor
    // throw. The platform windows is dropped too, which is why the whole result equals the
    // defaults.
    const settings = readDeviceSimSettings('?platform=windows&gateway=' + encodeURIComponent(address), new MemoryStorage());
    expect(settings).toEqual(DEFAULT_DEVICE_SIM_SETTINGS);
  });

  it.each([
    ['1.3', 1.3],
    ['0', 1],
    ['-2', 1],
    ['', 1],
    ['200%', 1],
    ['Infinity', 1],
  ])('takes the text size %j as %s', (zoom, expected) => {
    // '200%' becomes NaN, 'Infinity' is not finite, '0' and '-2' are not above zero, and the empty
    // string is never converted to a number. Each of these falls through to the default of 1.
    expect(readDeviceSimSettings('?textZoom=' + encodeURIComponent(zoom), new MemoryStorage()).textZoom).toBe(expected);
  });
});

describe('gatewayRoute', () => {
  const route = gatewayRoute(SETTINGS);
  it.each([
    [`${HOST}/order/isPurchaseApp?appId=101`, 'http://127.0.0.1:41001/order/isPurchaseApp?appId=101'],
    [`${HOST_V6}/user/`, 'http://127.0.0.1:41001/user/'],
    [`https://${SSO_HOST}/uaa/scanQRCode?id=7f`, 'https://127.0.0.1:41002/uaa/scanQRCode?id=7f'],
    // Plain http to the sign-on host lands where the gateway refuses the PC sign-in.
    [`http://${SSO_HOST}/uaa/scanQRCode?id=7f`, 'http://127.0.0.1:41001/uaa/scanQRCode?id=7f'],
    ['https://files.kestrova.example/icons/app_101.png', null],
    [`https://${SSO_HOST}.evil.example/uaa/scanQRCode?id=7f`, null],
  ])('sends %s to %s', (address, target) => {
    // Path and query are carried over unchanged, and null marks a host with no route. The last
    // case shows that a host name merely beginning with the sign-on host does not match.
    expect(route(address)).toBe(target);
  });
});

describe('FetchNativeHttp on the simulated device', () => {
  // Replies are used up in the order given, one for each request, so sent[n] belongs to the n-th
  // reply, counted from 0.
  function client(replies: Response[]) {
    const sent: { url: string; init: RequestInit }[] = [];
    const http = new FetchNativeHttp(
      async (url, init) => {
        sent.push({ url, init: init ?? {} });
        return replies.shift()!;
      },
      {
        route: gatewayRoute(SETTINGS),
        cookieHeaders: { request: SIM_COOKIE, reply: SIM_SET_COOKIE },
        // Puts the type and byte count into the address, so a test can check both: the four JPEG
        // bytes below give blob:image/jpeg:4.
        fileUrl: (bytes, type) => `blob:${type}:${bytes.length}`,
      },
    );
    return { http, sent };
  }

  it('learns the session from the mirrored header and sends it back in the bridge header, per app host', async () => {
    // Browsers hide Set-Cookie from scripts that use fetch, so the session travels in a header of
    // another name.
    const image = new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
      headers: { 'Content-Type': 'image/jpeg', [SIM_SET_COOKIE]: 'SESSION=9f2c' },
    });
    const { http, sent } = client([image, new Response('success'), new Response('{}')]);
    const saved = await http.downloadFile(`${HOST}/user/open/getCodeImg`, {}, {}, '/data/0.42.jpg');
    expect(saved).toEqual({ name: '0.42.jpg', fullPath: '/data/0.42.jpg', nativeURL: '/data/0.42.jpg', webPath: 'blob:image/jpeg:4' });
    // Asked for another path than the download's: the cookie belongs to the host, not to the one
    // address.
    expect(await http.getCookieString(`${HOST}/anything`)).toBe('SESSION=9f2c');

    const reply = await http.get(`${HOST}/user/open/sendCaptchaMsg`, { phoneNumber: '13700137000', code: '4827' }, {});
    expect(sent[1].url).toBe('http://127.0.0.1:41001/user/open/sendCaptchaMsg?phoneNumber=13700137000&code=4827');
    expect(sent[1].init.headers).toEqual({ [SIM_COOKIE]: 'SESSION=9f2c' });
    // The reply carries the address the app asked for, not the local one the request was routed
    // to.
    expect(reply.url).toBe(`${HOST}/user/open/sendCaptchaMsg?phoneNumber=13700137000&code=4827`);
    // The sign-on host has a jar of its own.
    await http.get(`https://${SSO_HOST}/uaa/scanQRCode`, { id: '7f' }, { Authorization: 'Bearer t' });
    expect(sent[2].init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('fails a request to a host the device cannot reach without sending it', async () => {
    const { http, sent } = client([]);
    // The rejection is a plain object with status 0, and the empty record below shows that fetch
    // was not called.
    await expect(http.get('https://files.kestrova.example/a.png', {}, {})).rejects.toEqual({
      status: 0,
      headers: {},
      url: 'https://files.kestrova.example/a.png',
      error: 'host files.kestrova.example is not reachable',
    });
    expect(sent).toEqual([]);
  });
});

describe('SimulatedDevice', () => {
  it('scans what the test hands it, whether handed before or during the scan', async () => {
    const device = new SimulatedDevice(SETTINGS);
    const scanner = new SimulatedScanner(device);
    // Answered before any scan has begun, so the device must hold the answer for the next one.
    device.answerScan({ text: 'first' });
    expect(await scanner.scan({ showTorchButton: true })).toEqual({ cancelled: false, text: 'first' });
    // Not awaited yet: the scan has to be pending when the answer arrives on the next line.
    const waiting = scanner.scan({ showTorchButton: true });
    device.answerScan({ cancelled: true });
    expect(await waiting).toEqual({ cancelled: true, text: '' });
    const failing = scanner.scan({ showTorchButton: false });
    device.answerScan({ error: 'camera unavailable' });
    await expect(failing).rejects.toBe('camera unavailable');
    // Each scan is recorded with its options in order, whether it ended in a text, a cancellation
    // or an error.
    expect(device.scans).toEqual([{ showTorchButton: true }, { showTorchButton: true }, { showTorchButton: false }]);
  });

  it('holds a notification until the app listens for it, then delivers each one once', async () => {
    const device = new SimulatedDevice(SETTINGS);
    device.deliverPush('openNotification', { alert: '更新' });
    device.deliverPush('receiveMessage', { message: 'm' });
    // Subscribes at once, and the promise resolves when take(2) has its second event: the held
    // notification, then the one delivered below.
    const opened = firstValueFrom(device.pushEvents('openNotification').pipe(take(2), toArray()));
    expect(device.listensTo('openNotification')).toBe(true);
    device.deliverPush('openNotification', { alert: '订单' });
    expect(await opened).toEqual([{ alert: '更新' }, { alert: '订单' }]);
    // take(2) unsubscribes when it completes, so the device no longer counts a listener.
    expect(device.listensTo('openNotification')).toBe(false);
    // This message was delivered before anyone listened and waited through the other event's
    // subscription, so the two kinds are held apart.
    const messages = firstValueFrom(device.pushEvents('receiveMessage').pipe(take(1), toArray()));
    expect(await messages).toEqual([{ message: 'm' }]);
  });

  it.each([
    ['with a network', true, ['wifi', 'none', 'none', 'wifi']],
    ['without one', false, ['none', 'wifi', 'wifi', 'none']],
  ])('starts %s and tells the app of each change once', async (_case, connected, types) => {
    const device = new SimulatedDevice(SETTINGS, connected);
    const connection = new SimulatedConnection(device);
    const changes: boolean[] = [];
    connection.onChange((now) => changes.push(now));
    const seen = [await connection.connectionType()];
    // The second step repeats the first, so the state is read four times but changes twice.
    // Starting connected, the steps are false, false, true and the app hears false, then true.
    for (const now of [!connected, !connected, connected]) {
      device.setConnected(now);
      seen.push(await connection.connectionType());
    }
    expect(seen).toEqual(types);
    expect(changes).toEqual([!connected, connected]);
  });
});
