import type { AxeResults } from 'axe-core';
import { Locator, Page, test as base, expect } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { layoutFaults, withInsets, withLargeText } from './finish';

/** The token the fixtures sign every user in with. */
export const FIXTURE_TOKEN: string = JSON.parse(readFileSync('src/assets/json/uaa/oauth/token.json', 'utf8')).access_token;
/** The phone number of the fixtures' profile. */
const FIXTURE_PHONE: string = JSON.parse(readFileSync('src/assets/json/role/current.json', 'utf8')).phoneNumber;

/**
 * Fields whose typed values no console line may hold: passwords, phone numbers, SMS codes and the
 * image captcha's text.
 */
const SECRET_INPUTS = 'input[type="password"], input[type="tel"], input[autocomplete="one-time-code"], ion-input[data-e2e="captcha"] input';

/**
 * Whether a console line holds a secret. A short code of digits (a captcha text, an SMS code) counts
 * only where no digit adjoins it: inside a longer number (a port, a time) it is another value.
 */
export function holdsSecret(line: string, secret: string): boolean {
  if (!/^\d{1,7}$/.test(secret)) return line.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(line);
}

/** The builder's stylesheet switch: the one inline handler the page's policy admits (by its hash). */
const STYLESHEET_SWITCH = { element: 'link', name: 'onload', value: "this.media='all'" };

/**
 * Every test runs under a guard: no console line of any page may hold the access token, a value
 * typed into a password, phone number, SMS code or captcha field, the fixtures' phone number (and,
 * on the simulated device, what the gateway issued: tokens, captcha texts, SMS codes), or a bearer
 * header value; no content security policy violation may occur but those a test expects (each of
 * which must then occur); and no inline event handler may reach the live page. Import `test` from
 * here, not from Playwright.
 *
 * A browser reports an inline handler that a policy blocks as soon as the attribute is parsed, even
 * in a document that is never shown (the sanitiser parses server HTML in one to take the handlers
 * out). Such a report names the document, not an element of the page, and is not a fault; one that
 * names an element of the page, and any handler attribute that turns up in the live page, are.
 */
export const test = base.extend<{ consoleGuard: void; secrets: Set<string>; expectedViolations: Set<string> }>({
  /** What no console line may hold; fixtures add the tokens, passwords and codes they hand out. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter, an object pattern
  secrets: async ({}, use) => use(new Set<string>([FIXTURE_TOKEN, FIXTURE_PHONE])),
  /** Policy violations a test provokes on purpose ("img-src http://…"): each must occur. */
  // eslint-disable-next-line no-empty-pattern -- as above
  expectedViolations: async ({}, use) => use(new Set<string>()),
  consoleGuard: [
    async ({ context, secrets, expectedViolations }, use) => {
      const lines: string[] = [];
      const violations: string[] = [];
      await context.exposeBinding('__e2eSecret', (_source, value: string) => {
        if (typeof value === 'string' && value.length >= 4) secrets.add(value);
      });
      await context.exposeBinding('__e2eViolation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(
        ({ allowed, secretInputs }) => {
          const report = (name: string, value: string) => (window as unknown as Record<string, (v: string) => void>)[name]?.(value);
          document.addEventListener(
            'input',
            (event) => {
              const input = event.target;
              if (input instanceof HTMLInputElement && input.matches(secretInputs)) report('__e2eSecret', input.value);
            },
            true,
          );
          document.addEventListener('securitypolicyviolation', (event) => {
            const inert = event.violatedDirective === 'script-src-attr' && !(event.target instanceof Element);
            if (!inert) report('__e2eViolation', `${event.violatedDirective} ${event.blockedURI}`);
          });
          // Every event handler attribute the browser knows (onerror, onload, onclick, ...).
          const handlers = new Set<string>();
          for (let proto: object | null = HTMLElement.prototype; proto; proto = Object.getPrototypeOf(proto) as object | null) {
            for (const key of Object.getOwnPropertyNames(proto)) if (key.startsWith('on')) handlers.add(key);
          }
          const check = (element: Element) => {
            for (const name of handlers) {
              const value = element.getAttribute(name);
              if (value === null) continue;
              if (element.localName === allowed.element && name === allowed.name && value === allowed.value) continue;
              report('__e2eViolation', `inline handler in the live page: <${element.localName} ${name}="${value}">`);
            }
          };
          new MutationObserver((records) => {
            for (const record of records) {
              if (record.type === 'attributes' && record.target instanceof Element) check(record.target);
              for (const node of record.addedNodes) {
                if (node instanceof Element) [node, ...node.querySelectorAll('*')].forEach(check);
              }
            }
          }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: [...handlers] });
        },
        { allowed: STYLESHEET_SWITCH, secretInputs: SECRET_INPUTS },
      );
      const watch = (page: Page) => page.on('console', (message) => void lines.push(message.text()));
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      const leaks = lines.filter((line) => /Bearer\s+\S/.test(line) || [...secrets].some((secret) => holdsSecret(line, secret)));
      expect(leaks, 'console lines that hold a secret').toEqual([]);
      const unexpected = violations.filter((violation) => !expectedViolations.has(violation));
      expect(unexpected, 'content security policy violations and inline handlers in the live page').toEqual([]);
      const missing = [...expectedViolations].filter((violation) => !violations.includes(violation));
      expect(missing, 'policy violations the test expected').toEqual([]);
    },
    { auto: true },
  ],
});

const SHOTS = 'e2e-output/screenshots';

/**
 * Saves screenshots of the current screen (outside git) for a person to look at, with the notch's
 * insets: light (`name.png`), dark (`name-dark.png`) and at 200 % text (`name-large.png`). The same
 * screen state must pass the layout checks of `e2e/finish.ts` (touch targets, insets, edges, cut
 * texts, titles under buttons; all but the targets again at 200 % text) and the accessibility check
 * in both schemes. Every fault is also written to `e2e-output/layout/<name>.json`.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(800); // let page transitions finish
  const restore = await withInsets(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const faults = await layoutFaults(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await schemeSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-dark.png` });
  const darkFaults = await accessibilityFaults(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await schemeSettled(page);
  const restoreText = await withLargeText(page);
  await page.screenshot({ path: `${SHOTS}/${name}-large.png` });
  const largeFaults = (await layoutFaults(page, { targets: false })).map((fault) => `at 200 % text: ${fault}`);
  await restoreText();
  await restore();
  mkdirSync('e2e-output/layout', { recursive: true });
  writeFileSync(`e2e-output/layout/${name}.json`, JSON.stringify([...faults, ...darkFaults, ...largeFaults], null, 1));
  expect(darkFaults, `accessibility faults on "${name}" in the dark scheme`).toEqual([]);
  expect([...faults, ...largeFaults], `layout faults on "${name}" (with the notch's insets)`).toEqual([]);
  await expectAccessible(page, name);
}

/** After a change of scheme: the toolkit's rows fade their background over 200 ms. */
function schemeSettled(page: Page): Promise<unknown> {
  return page.waitForTimeout(300);
}

/**
 * Fails on any accessibility violation of impact "serious" or "critical" on the screen as it is now.
 * Every screen is held to the same rules; none is excluded.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityFaults(page, screen), `accessibility faults on "${screen}"`).toEqual([]);
}

/** The serious and critical accessibility faults of the screen as it is now, one text each. */
async function accessibilityFaults(page: Page, screen: string): Promise<string[]> {
  const { violations, passes } = await analyze(page);
  recordContrast(screen, passes);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`).join('\n'),
    );
}

/** axe-core's browser script, put into the page only while it is checked. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core over the whole document as it is now (the app has no frames). */
async function analyze(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { resultTypes: ['violations', 'passes'] }),
  );
}

/** The fixtures' file server (the rank icons) does not exist: its pictures fail by design and fall back. */
const FIXTURE_FILE_SERVER = 'https://files.kestrova.example/';

/**
 * Gateway paths of the app detail that have no fixture by design: off the device they fail, and the
 * browser logs the missing file as an error that is no fault of the app.
 */
const PATHS_WITHOUT_FIXTURE = ['/order/getCommentAuthority', '/app/tryoutApp', '/comment/saveAppComment'];

function isMissingFixture(url: string): boolean {
  const path = url ? new URL(url).pathname : '';
  return PATHS_WITHOUT_FIXTURE.some((gateway) => path === `/assets/json${gateway}.json`);
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    const from = msg.location().url;
    if (msg.type() === 'error' && !from.startsWith(FIXTURE_FILE_SERVER) && !isMissingFixture(from)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Collects every console line, to check that no secret is logged. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/** Stores values in the browser's storage before the app starts. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, entries);
}

/** Keeps the measured text contrasts of a screen (outside git), for the table of the app's colours. */
function recordContrast(screen: string, passes: { id: string; nodes: { any: { data?: unknown }[] }[] }[]): void {
  const rows = passes
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => node.any[0]?.data))
    .filter(Boolean);
  mkdirSync('e2e-output/contrast', { recursive: true });
  writeFileSync(`e2e-output/contrast/${screen}.json`, JSON.stringify(rows));
}

export const tabBar = (page: Page) => page.locator('ion-tab-bar');
export const tabButton = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** The page at the top of the selected tab's stack. */
export function topPage(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabButton(page, '首页')).toBeVisible();
}

/**
 * Pulls a page's content down from its top with a finger and lets go: far enough for the refresher to
 * be ready, not so far that it starts before the release. `hold` runs while the finger is still down
 * (to look at the pull). `from`: how far below the content's top the finger lands. A touch, not the mouse: a mouse drag ends in a click on the row under it.
 */
export async function pullToRefresh(page: Page, content: Locator, hold?: () => Promise<void>, from = 40): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the content to pull is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + from);
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  try {
    await send('touchStart', y);
    for (let step = 1; step <= PULL_STEPS; step++) await send('touchMove', y + Math.round((PULL_PX * step) / PULL_STEPS));
    await hold?.();
    await send('touchEnd');
  } finally {
    await touch.detach();
  }
}
/** Past the toolkit refresher's ready point (60 px) and short of where it starts by itself (120 px). */
const PULL_PX = 100;
const PULL_STEPS = 10;
