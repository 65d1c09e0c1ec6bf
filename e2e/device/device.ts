import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { JPushEventKind } from '../../src/platform/jpush.port';
import type { ScanAnswer, SimulatedDevice } from '../../src/device-sim/simulated-device';
import { pullToRefresh, tabButton, test as browserTest } from '../helpers';

export { pullToRefresh };

export { expect };

// The gateway is plain ESM; loaded with import() so the test runner's transform leaves it as it is.
type GatewayModule = typeof import('../../tools/dev-gateway/server.mjs');
type Gateway = Awaited<ReturnType<GatewayModule['startGateway']>>;

/** The development accounts of the gateway, with their passwords (and profiles, "fixture" for the fixtures' one). */
const ACCOUNTS: { username: string; password: string; profile: 'fixture' | { phoneNumber: string } }[] = JSON.parse(
  readFileSync('tools/dev-gateway/accounts.json', 'utf8'),
);
export const ZHANGWEI = ACCOUNTS[0];
export const LINA = ACCOUNTS[1];

/** What the simulated device records of the app's requests to the phone. */
type Recorded = Pick<
  SimulatedDevice,
  'sheets' | 'windows' | 'videos' | 'dialled' | 'mails' | 'scans' | 'jpush' | 'shares' | 'statusBar' | 'textZoom'
>;

/** The simulated phone of one test: starts the app against the worker's gateway and acts as the user's hand. */
export class Device {
  constructor(
    readonly page: Page,
    readonly gateway: Gateway,
  ) {}

  /**
   * Opens the simulated build, pointed at this worker's gateway: the app starts afresh, with what it
   * stored before. `network` "none": the phone starts without a network; `textZoom`: the text size
   * the phone's settings hold.
   */
  async start(
    platform: 'android' | 'ios' = 'android',
    { network = 'wifi', textZoom = 1 }: { network?: 'wifi' | 'none'; textZoom?: number } = {},
  ): Promise<void> {
    const query = new URLSearchParams({ gateway: this.gateway.url, sso: this.gateway.tlsUrl, platform, textZoom: String(textZoom) });
    if (network === 'none') query.set('network', network);
    await this.page.goto('/?' + query.toString());
    await expect(tabButton(this.page, '首页')).toBeVisible();
  }

  /** Starts the app and signs in on the fifth tab, ending on the user centre. */
  async startSignedIn(account: { username: string; password: string }, platform: 'android' | 'ios' = 'android'): Promise<void> {
    await this.start(platform);
    await signInOnMineTab(this.page, account.username, account.password);
    await expect(minePage(this.page).locator('.name')).toHaveText(account.username);
  }

  /** A copy of one of the device's records. */
  recorded<K extends keyof Recorded>(name: K): Promise<Recorded[K]> {
    return this.page.evaluate((key) => structuredClone((window as any).kestrovaDevice[key]), name);
  }

  /** What the scanner reads next: a code, a cancel, or a failure. */
  scan(answer: ScanAnswer): Promise<void> {
    return this.page.evaluate((value) => (window as any).kestrovaDevice.answerScan(value), answer);
  }

  /** A JPush event, delivered once the app listens for its kind. */
  push(kind: JPushEventKind, event: Record<string, unknown>): Promise<void> {
    return this.page.evaluate(([type, payload]) => (window as any).kestrovaDevice.deliverPush(type, payload), [kind, event] as const);
  }

  /** The text of the captcha picture the gateway served last, as the user reads it off the screen. */
  captcha(): string {
    const text = this.gateway.lastCaptcha();
    if (!text) throw new Error('the gateway has served no captcha yet');
    return text;
  }

  /** The SMS code the gateway sent last to a phone number, as the user reads it on the phone. */
  sms(phoneNumber: string): string {
    const code = this.gateway.lastSms(phoneNumber);
    if (!code) throw new Error(`the gateway has sent no SMS code to ${phoneNumber}`);
    return code;
  }

  /** The live token the gateway issued last to a user (what the app must send as its bearer). */
  token(username: string): string | undefined {
    const grants = [...this.gateway.state.tokens.entries()] as [string, { username: string; expired: boolean }][];
    return grants.filter(([, grant]) => grant.username === username && !grant.expired).pop()?.[0];
  }

  /** The phone's network drops or comes back; the app hears of it as from the phone's network adapter. */
  setConnected(connected: boolean): Promise<void> {
    return this.page.evaluate((value) => (window as any).kestrovaDevice.setConnected(value), connected);
  }

  /** Every entry of the app's key-value store on the phone, as it holds them now (the secure store's aside). */
  keyValueStore(): Promise<Record<string, string>> {
    return this.page.evaluate((securePrefix) => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (!key.startsWith(securePrefix)) entries[key] = localStorage.getItem(key)!;
      }
      return entries;
    }, SECURE_PREFIX);
  }

  /** Requests the gateway received for a catalogue constant. */
  requests(constant: string) {
    return this.gateway.requests.filter((request: { constant: string }) => request.constant === constant);
  }
}

/**
 * Device tests: each worker runs its own gateway (fresh world for every test), and its browser trusts
 * that gateway's TLS certificate alone. A test fails on any request that broke the catalogue, and on
 * any console line holding a token, captcha text or SMS code the gateway issued, or a password or
 * phone number it knows.
 */
export const test = browserTest.extend<{ device: Device }, { gateway: Gateway }>({
  gateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter, an object pattern
    async ({}, use, workerInfo) => {
      const origin = new URL(String(workerInfo.project.use.baseURL)).origin;
      const { startGateway }: GatewayModule = await import('../../tools/dev-gateway/server.mjs');
      const gateway = await startGateway({ origin });
      await use(gateway);
      await gateway.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, gateway }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--ignore-certificate-errors-spki-list=${gateway.spki}`] });
    },
    { scope: 'worker' },
  ],
  device: async ({ page, gateway, secrets }, use) => {
    gateway.reset();
    for (const account of ACCOUNTS) {
      secrets.add(account.password);
      if (account.profile !== 'fixture') secrets.add(account.profile.phoneNumber);
    }
    const stop = gateway.onSecret((secret: string) => secrets.add(secret));
    await use(new Device(page, gateway));
    stop();
    expect(gateway.violations, 'requests that break the gateway catalogue').toEqual([]);
  },
});

/** Where the simulated device keeps the secure store's entries, beside the key-value store, in the browser's storage. */
const SECURE_PREFIX = 'kestrova.secure.';

/** Alerts of the notice service, newest last. */
export const alert = (page: Page) => page.locator('ion-alert').last();

/** Checks the one alert on screen and presses one of its buttons. */
export async function answerAlert(page: Page, message: string, buttons: string[], press: string): Promise<void> {
  const shown = alert(page);
  await expect(shown.locator('.alert-title')).toHaveText('Kestrova');
  await expect(shown.locator('.alert-message')).toHaveText(message);
  await expect(shown.locator('button')).toHaveText(buttons);
  await shown.locator('button', { hasText: press }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export const loginPage = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-login');
export const minePage = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-mine');

/** Signs in on the fifth tab's login page, as a user types it. */
export async function signInOnMineTab(page: Page, username: string, password: string): Promise<void> {
  await tabButton(page, '我的').click();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).locator('ion-input[data-e2e="username"] input').fill(username);
  await loginPage(page).locator('ion-input[data-e2e="password"] input').fill(password);
  await loginPage(page).locator('[data-e2e="login"]').click();
}
