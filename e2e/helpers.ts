import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const SHOTS = 'e2e-output/screenshots';

/**
 * Saves a screenshot of the current screen (outside git) for a person to look at, and checks the
 * same screen state for accessibility faults.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(800); // let page transitions finish
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectAccessible(page, name);
}

/**
 * Fails on any accessibility violation of impact "serious" or "critical" on the screen as it is now.
 * Every screen is held to the same rules; none is excluded.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`).join('\n'));
  expect(faults, `accessibility faults on "${screen}"`).toEqual([]);
}

/**
 * Host of the pictures some fixtures point at (the product's file server). A run without network
 * cannot reach it: those pictures fail to load by design and show their fallback instead.
 */
export const FIXTURE_FILE_SERVER = 'files.kestrova.example';

/** Collects console errors and uncaught exceptions of a page, less the file server's pictures failing to load. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const from = msg.location().url;
    if (msg.text().startsWith('Failed to load resource') && from && new URL(from).host === FIXTURE_FILE_SERVER) return;
    errors.push(msg.text());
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
