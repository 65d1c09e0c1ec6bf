// `npm start` as a developer meets it: the development server on a free port, the app opened in
// Chromium at phone size, the home page and a second tab drawn from the fixtures. Fails on any
// uncaught error or console error other than a picture the machine cannot fetch (the rank fixture's
// icons live on the product's file server).
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { MISSING_CHROMIUM, chromiumPath, freePort } from '../e2e/browser-env.mjs';
import { buildEnv } from './build-env.mjs';

const executablePath = chromiumPath();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const port = await freePort();
const server = spawn('npx', ['ng', 'serve', '--port', String(port), '--host', '127.0.0.1'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  env: buildEnv(),
  detached: true,
});
let log = '';
server.stdout.on('data', (d) => (log += d));
server.stderr.on('data', (d) => (log += d));
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

let browser;
let failed = null;
const errors = [];
try {
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 180_000;
  while (
    !(await fetch(url).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (server.exitCode !== null || Date.now() > deadline) throw new Error(`the development server did not start:\n${log}`);
    await new Promise((r) => setTimeout(r, 500));
  }
  browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/.test(message.text()))
      errors.push(message.text());
  });
  await page.goto(url);
  await page.locator('page-home .categories .category').first().waitFor({ timeout: 60_000 });
  await page.locator('ion-tab-button', { hasText: '排行' }).click();
  await page.locator('page-rank app-row').first().waitFor({ timeout: 30_000 });
  if (errors.length) throw new Error('the page reported errors');
  console.log('development server: the home page and the rank tab are drawn from the fixtures');
} catch (error) {
  failed = error;
} finally {
  await browser?.close().catch(() => {});
  stop();
}
if (failed) {
  console.error(`development server check failed: ${failed.message ?? failed}`);
  if (errors.length) console.error(`errors in the page:\n${errors.join('\n')}`);
  process.exit(1);
}
process.exit(0);
