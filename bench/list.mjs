// The rank list grown to a thousand rows by paging, on loopback: its figures are main-thread work, not
// waiting.
import { newContext, openPage } from './loads.mjs';
import { NETWORKS } from './network.mjs';

export const LIST_ROWS = 1000;

/**
 * The rank tab grown to a thousand rows by scrolling to its end again and again, then scrolled from
 * top to bottom: the longest main-thread task while rows are appended, the heap at the end, and the
 * long tasks and the longest frame while scrolling.
 */
export async function longList(browser, url) {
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
    await page.locator('ion-tab-button', { hasText: '排行' }).click();
    await page.locator('page-rank app-row').first().waitFor();
    // Rows are counted with a plain query: Playwright's own selector engine walks every shadow root of
    // a thousand rows, and its work would be counted as the app's.
    const rowCount = () => page.evaluate(() => document.querySelectorAll('page-rank app-row').length);
    const scrollList = (to) =>
      page.evaluate((end) => {
        const content = document.querySelector('page-rank ion-content');
        return end === 'bottom' ? content.scrollToBottom(0) : content.scrollToTop(0);
      }, to);
    const growStart = await page.evaluate(() => performance.now());
    for (let count = await rowCount(); count < LIST_ROWS;) {
      await scrollList('bottom');
      await page.waitForFunction((n) => document.querySelectorAll('page-rank app-row').length > n, count, {
        timeout: 30_000,
        polling: 100,
      });
      count = await rowCount();
    }
    const growEnd = await page.evaluate(() => performance.now());
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;

    await scrollList('top');
    const scroll = await page.evaluate(async () => {
      const scroller = await document.querySelector('page-rank ion-content').getScrollElement();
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
    });
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = (from, to) => tasks.filter((t) => t.start >= from && t.start <= to);
    const longest = (list) => list.reduce((max, t) => Math.max(max, t.duration), 0);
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
