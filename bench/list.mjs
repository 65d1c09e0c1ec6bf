// The rank list grown to a thousand rows by paging, on loopback: its figures are main-thread work, not
// waiting.
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newContext, openPage } from './loads.mjs';
import { NETWORKS } from './network.mjs';

export const LIST_ROWS = 1000;

/**
 * The lists grown: the app's rank tab, and its plain peer (`bench/list`), the same rows in plain HTML
 * and CSS. `rows`: a row, counted with a plain query; `scroller`: what scrolls them; `tab`: the tab
 * to open first, if any.
 */
export const LISTS = {
  app: { tab: '排行', rows: 'page-rank app-row', scroller: 'page-rank ion-content' },
  plain: { tab: null, rows: '.rank-row', scroller: '.scroller' },
};

/**
 * A directory to serve the plain list from: its page, the ranking's fixture as `rows.json`, and the
 * pictures the app's rows use (the fallback icon and the stars).
 */
export function plainListSite() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-list-'));
  const files = {
    'index.html': 'bench/list/index.html',
    'rows.json': 'src/assets/json/app/open/getAppByRankType.json',
    'appIcon.png': 'src/assets/imgs/appIcon.png',
    'star-full.png': 'src/assets/images/star-full.png',
    'star-empty.png': 'src/assets/images/star-empty.png',
  };
  for (const [name, from] of Object.entries(files)) copyFileSync(from, join(dir, name));
  return dir;
}

/**
 * A list of `LISTS` (the rank tab unless told) grown to a thousand rows by scrolling to its end again
 * and again, then scrolled from top to bottom: the longest main-thread task while rows are appended,
 * the heap at the end, and the long tasks and the longest frame while scrolling.
 */
export async function longList(browser, url, list = LISTS.app) {
  const context = await newContext(browser);
  try {
    const { page, cdp } = await openPage(context, NETWORKS.loopback);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    if (list.tab) await page.locator('ion-tab-button', { hasText: list.tab }).click();
    await page.locator(list.rows).first().waitFor();
    // Rows are counted with a plain query: Playwright's own selector engine walks every shadow root of
    // a thousand rows, and its work would be counted as the app's.
    const rowCount = () => page.evaluate((rows) => document.querySelectorAll(rows).length, list.rows);
    // The toolkit's content scrolls through its own methods; a plain scroller by its position.
    const scrollList = (to) =>
      page.evaluate(
        ({ scroller, end }) => {
          const content = document.querySelector(scroller);
          if (content.scrollToBottom) return end === 'bottom' ? content.scrollToBottom(0) : content.scrollToTop(0);
          content.scrollTop = end === 'bottom' ? content.scrollHeight : 0;
        },
        { scroller: list.scroller, end: to },
      );
    const growStart = await page.evaluate(() => performance.now());
    for (let count = await rowCount(); count < LIST_ROWS;) {
      await scrollList('bottom');
      await page.waitForFunction(
        ({ rows, n }) => document.querySelectorAll(rows).length > n,
        { rows: list.rows, n: count },
        {
          timeout: 30_000,
          polling: 100,
        },
      );
      count = await rowCount();
    }
    const growEnd = await page.evaluate(() => performance.now());
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;

    await scrollList('top');
    const scroll = await page.evaluate(async (selector) => {
      const content = document.querySelector(selector);
      const scroller = content.getScrollElement ? await content.getScrollElement() : content;
      const start = performance.now();
      let last = start;
      let longestFrame = 0;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 300;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
      }
      return { start, end: performance.now(), longestFrame };
    }, list.scroller);
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = (from, to) => tasks.filter((t) => t.start >= from && t.start <= to);
    const longest = (entries) => entries.reduce((max, t) => Math.max(max, t.duration), 0);
    return {
      rows: await rowCount(),
      longestAppendTaskMs: longest(during(growStart, growEnd)),
      appendTasksOver50: during(growStart, growEnd).length,
      heapBytes: heap,
      scrollLongTasks: during(scroll.start, scroll.end).length,
      longestScrollFrameMs: scroll.longestFrame,
    };
  } finally {
    await context.close();
  }
}
