// Page loads as the bench measures them: a phone-sized, CPU-throttled page on one of the networks.
import { assertEmulated, emulateNetwork } from './network.mjs';
import { watchScreen } from './screen.mjs';

export const LABELS = ['首页', '推荐', '排行', '资讯', '我的'];
export const VIEWPORT = { width: 375, height: 812 };
export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;

/** A new page in a context, CPU-throttled and on the network's conditions (both are per page). */
export async function openPage(context, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const emulation = await emulateNetwork(cdp, network);
  return { page, cdp, emulation };
}

export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/**
 * Loads a target's address in the page and waits for its figures: tab buttons ready, first contentful
 * paint, the JavaScript fetched until the tab buttons were ready and, where the target has a first
 * screen, the first screen complete and how many of its first reads were sent by then.
 */
async function measure(page, network, { url, selector, hydrated, firstScreen }) {
  await page.addInitScript(watchScreen, { selector, hydrated, labels: LABELS, firstScreen });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(
      (home) =>
        window.__tabsReadyAt !== undefined &&
        (!home || (window.__firstScreenAt !== undefined && (!home.skip || window.__liveFirstScreenAt !== undefined))) &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      firstScreen ?? null,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
  } catch (error) {
    const missing = await page.evaluate(() => window.__firstScreenMissing).catch(() => undefined);
    throw new Error(`${url}: not complete in ${LOAD_TIMEOUT_MS} ms${missing ? `; still missing: ${missing.join(', ')}` : ''}`, {
      cause: error,
    });
  }
  await assertEmulated(page, network);
  return page.evaluate((reads) => {
    const readyAt = window.__tabsReadyAt;
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter(
      (e) => e.responseEnd <= readyAt && (e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname)),
    );
    const screenAt = window.__firstScreenAt;
    return {
      tabsReadyMs: readyAt,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      jsBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0), // the servers do not compress
      jsFiles: scripts.length,
      ...(screenAt !== undefined
        ? {
            homeFirstScreenMs: screenAt,
            ...(window.__liveFirstScreenAt !== undefined ? { liveFirstScreenMs: window.__liveFirstScreenAt } : {}),
            firstScreenAfterTabsMs: screenAt - readyAt,
            firstScreenPictures: window.__firstScreenPictures,
            // A fixture is the gateway path with ".json" under the fixtures' folder.
            firstReads: resources.filter((e) => {
              const path = new URL(e.name).pathname.replace(/\.json$/, '');
              return e.startTime <= screenAt && reads.some((read) => path.endsWith(read));
            }).length,
          }
        : {}),
    };
  }, firstScreen?.reads ?? []);
}

/** A first start: a fresh context, so nothing is cached or stored. */
export async function coldLoad(browser, target, network) {
  const context = await newContext(browser);
  try {
    const { page, emulation } = await openPage(context, network);
    return { ...(await measure(page, network, target)), emulation };
  } finally {
    await context.close();
  }
}

/**
 * A second start: the target is started once, left to finish its requests, closed, and started again
 * in the same context (its storage and the browser's cache kept); the second start is measured.
 */
export async function secondStart(browser, target, network) {
  const context = await newContext(browser);
  try {
    const first = await openPage(context, network);
    await measure(first.page, network, target);
    await first.page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => {});
    await first.page.close();
    const { page, emulation } = await openPage(context, network);
    return { ...(await measure(page, network, target)), emulation };
  } finally {
    await context.close();
  }
}
