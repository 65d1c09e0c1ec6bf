// Start-up and list benchmark: cold loads of the production build, of a blank five-tab app on the same
// Angular and toolkit versions, and of a static page with the same tab bar, measured alternately in
// one run; then the rank list grown to a thousand rows by paging.
// Usage: npm run bench   (BENCH_RUNS=7, BENCH_LIST_RUNS=3, CHROMIUM_PATH=/usr/bin/chromium)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { MISSING_CHROMIUM, chromiumPath, freePort } from '../e2e/browser-env.mjs';
import { buildEnv } from '../scripts/build-env.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIST_ROWS = 1000;
const APP_DIR = 'www-bench';
const BLANK_DIR = 'www-bench-blank';
const LABELS = ['首页', '推荐', '排行', '资讯', '我的'];
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const children = [];
let browser;

async function cleanup() {
  await browser?.close().catch(() => {});
  for (const child of children) if (child.exitCode === null) child.kill();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cleanup().finally(() => process.exit(130)));

/** Runs a command, echoing its output, and resolves with everything it printed. */
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: buildEnv() });
    children.push(child);
    let text = '';
    const echo = (stream, sink) =>
      stream.on('data', (d) => {
        text += d;
        sink.write(d);
      });
    echo(child.stdout, process.stdout);
    echo(child.stderr, process.stderr);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

/** Builds with `ng build` into a folder and returns the folder that holds index.html, and the initial size. */
async function build(args, dir) {
  const log = (await run('npx', ['ng', 'build', ...args, '--output-path', dir])).replace(/\x1b\[[0-9;]*m/g, '');
  const initial = log.match(/Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/);
  // A string --output-path replaces the configured layout, so the files land in browser/.
  const root = existsSync(`${dir}/browser/index.html`) ? `${dir}/browser` : dir;
  return { root, initial: initial ? { raw: initial[1], estimatedTransfer: initial[2] } : null };
}

async function serve(dir) {
  const port = await freePort();
  children.push(spawn(process.execPath, ['e2e/serve.mjs', dir, String(port)], { stdio: 'ignore' }));
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 100; tries++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return url;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server for ${dir} did not start`);
}

/**
 * Injected before any page script: stamps the first frame in which all five tab buttons are usable
 * and, on the app, the first frame in which the home screen is complete (the first carousel picture,
 * the twelve category pictures and the first picture of every strip decoded).
 */
function watchScreen({ selector, hydrated, labels, home }) {
  const decoded = (img) => !!img && img.complete && img.naturalWidth > 0;
  const tabsReady = () => {
    const buttons = [...document.querySelectorAll(selector)];
    return (
      buttons.length === labels.length &&
      buttons.every((b, i) => {
        const box = b.getBoundingClientRect();
        return (
          (!hydrated || b.classList.contains('hydrated')) &&
          b.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          box.width > 0 &&
          box.height > 0 &&
          box.bottom <= innerHeight &&
          b.textContent.trim() === labels[i]
        );
      })
    );
  };
  const homeComplete = () => {
    const cells = [...document.querySelectorAll('page-home .categories .category img')];
    const strips = [...document.querySelectorAll('page-home section.group')];
    return (
      decoded(document.querySelector('page-home .carousel swiper-slide img')) &&
      cells.length === 12 &&
      cells.every(decoded) &&
      strips.length === 12 &&
      strips.every((strip) => decoded(strip.querySelector('img')))
    );
  };
  const poll = () => {
    if (window.__tabsReadyAt === undefined && tabsReady()) window.__tabsReadyAt = performance.now();
    if (home && window.__homeCompleteAt === undefined && homeComplete()) window.__homeCompleteAt = performance.now();
    if (window.__tabsReadyAt === undefined || (home && window.__homeCompleteAt === undefined)) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function throttledPage() {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function coldLoad(url, target) {
  const { context, page } = await throttledPage();
  try {
    await page.addInitScript(watchScreen, { ...target, labels: LABELS });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (home) =>
        window.__tabsReadyAt !== undefined &&
        (!home || window.__homeCompleteAt !== undefined) &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      target.home,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const readyAt = window.__tabsReadyAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= readyAt && (e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname)));
      return {
        tabsReadyMs: readyAt,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        jsBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0), // the server does not compress
        jsFiles: scripts.length,
        ...(window.__homeCompleteAt !== undefined ? { homeCompleteMs: window.__homeCompleteAt } : {}),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The rank tab grown to a thousand rows by scrolling to its end again and again, then scrolled from
 * top to bottom: the longest main-thread task while rows are appended, the heap at the end, and the
 * long tasks and the longest frame while scrolling.
 */
async function longList(url) {
  const { context, page, cdp } = await throttledPage();
  try {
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

function stats(raw) {
  if (raw.length === 0) return null;
  const values = raw.map((v) => Math.round(v * 10) / 10);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), samples: values };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const FIGURES = {
  tabsReadyMs: 'tab buttons ready (ms)',
  fcpMs: 'first contentful paint (ms)',
  jsBytes: 'initial JavaScript (bytes)',
  homeCompleteMs: 'home screen complete (ms)',
};

function summarise(loads) {
  return Object.fromEntries(
    Object.keys(FIGURES)
      .filter((key) => loads.length > 0 && loads.every((l) => key in l))
      .map((key) => [key, stats(loads.map((l) => l[key]))]),
  );
}

const fmt = (n) => (n === null || n === undefined ? '–' : Number.isInteger(n) ? String(n) : n.toFixed(1));
const cell = (s) => (s ? `${fmt(s.median)} [${fmt(s.min)}–${fmt(s.max)}]` : '–');

const report = [];
/** Prints a line of the report and keeps it for bench-output/. */
function say(line = '') {
  console.log(line);
  report.push(line);
}

function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const row of rows) say(row.map((s, c) => String(s).padEnd(widths[c])).join('  '));
}

try {
  const appBuild = await build(['--configuration', 'production,bench'], APP_DIR);
  const blankBuild = await build(['bench-blank'], BLANK_DIR);
  const [appUrl, blankUrl, staticUrl] = await Promise.all([serve(appBuild.root), serve(blankBuild.root), serve('bench/static')]);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  browser = await chromium.launch({ executablePath, args: FLAGS });

  const targets = {
    app: { url: appUrl, selector: 'ion-tab-button', hydrated: true, home: true },
    blank: { url: blankUrl, selector: 'ion-tab-button', hydrated: true, home: false },
    static: { url: staticUrl, selector: '.tab-button', hydrated: false, home: false },
  };
  const loads = { app: [], blank: [], static: [] };
  // One discarded load each warms the browser process; then the pages alternate so drift hits all,
  // and the order turns every round, so that no page always follows the same one (the previous
  // page's browser context is still being torn down while the next one loads).
  if (RUNS > 0) for (const { url, ...target } of Object.values(targets)) await coldLoad(url, target);
  const names = Object.keys(targets);
  for (let i = 0; i < RUNS; i++) {
    for (const name of [...names.slice(i % names.length), ...names.slice(0, i % names.length)]) {
      const { url, ...target } = targets[name];
      const load = await coldLoad(url, target);
      loads[name].push(load);
      const home = load.homeCompleteMs !== undefined ? `, home ${load.homeCompleteMs.toFixed(0)} ms` : '';
      console.log(
        `${name} load ${i + 1}/${RUNS}: ready ${load.tabsReadyMs.toFixed(0)} ms, FCP ${load.fcpMs.toFixed(0)} ms${home}, ${load.jsBytes} B in ${load.jsFiles} scripts`,
      );
    }
  }

  const lists = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    const list = await longList(appUrl);
    lists.push(list);
    console.log(
      `list ${i + 1}/${LIST_RUNS}: ${list.rows} rows, longest append task ${list.longestAppendTaskMs.toFixed(0)} ms, ` +
        `${list.scrollLongTasks} long tasks while scrolling, longest frame ${list.longestScrollFrameMs.toFixed(0)} ms`,
    );
  }

  const app = summarise(loads.app);
  const blank = summarise(loads.blank);
  const base = summarise(loads.static);
  const ratio = (a, b) => (a && b && b.median > 0 ? a.median / b.median : null);
  // The same figure over the rounds' own ratios (each app load against the blank load of its round).
  const pairedRatio = (key, blankKey = key) => {
    const each = loads.app.map((load, i) => load[key] / loads.blank[i]?.[blankKey]).filter(Number.isFinite);
    return each.length > 0 ? median(each) : null;
  };
  const ratios = {
    tabsReadyMs: ratio(app.tabsReadyMs, blank.tabsReadyMs),
    fcpMs: ratio(app.fcpMs, blank.fcpMs),
    jsBytes: ratio(app.jsBytes, blank.jsBytes),
    // Against the blank app's tab bar: the whole home screen compared with an app that shows nothing.
    homeCompleteMs: ratio(app.homeCompleteMs, blank.tabsReadyMs),
  };
  const paired = {
    tabsReadyMs: pairedRatio('tabsReadyMs'),
    fcpMs: pairedRatio('fcpMs'),
    jsBytes: pairedRatio('jsBytes'),
    homeCompleteMs: pairedRatio('homeCompleteMs', 'tabsReadyMs'),
  };
  const list = {
    rows: stats(lists.map((l) => l.rows)),
    longestAppendTaskMs: stats(lists.map((l) => l.longestAppendTaskMs)),
    appendTasksOver50: stats(lists.map((l) => l.appendTasksOver50)),
    heapBytes: stats(lists.map((l) => l.heapBytes ?? 0)),
    scrollLongTasks: stats(lists.map((l) => l.scrollLongTasks)),
    longestScrollFrameMs: stats(lists.map((l) => l.longestScrollFrameMs)),
  };

  say(`${RUNS} cold loads each, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling`);
  if (appBuild.initial)
    say(`app build: initial total ${appBuild.initial.raw} raw, ${appBuild.initial.estimatedTransfer} estimated transfer`);
  if (blankBuild.initial)
    say(`blank build: initial total ${blankBuild.initial.raw} raw, ${blankBuild.initial.estimatedTransfer} estimated transfer`);
  const table = [['figure (median [min–max])', 'app', 'blank app', 'static', 'app/blank', 'per round']];
  const times = (r, note = '') => (r === null ? '–' : `${r.toFixed(2)}×${note}`);
  for (const [key, label] of Object.entries(FIGURES)) {
    const note = key === 'homeCompleteMs' ? ' (vs blank tab bar)' : '';
    table.push([label, cell(app[key]), cell(blank[key]), cell(base[key]), times(ratios[key], note), times(paired[key])]);
  }
  printTable(table);
  say();
  say(`rank list, ${LIST_RUNS} runs, grown to ${LIST_ROWS} rows by paging (bench build: 20 ms pause), ${CPU_SLOWDOWN}× CPU throttling:`);
  printTable([
    ['figure (median [min–max])', 'value'],
    ['longest main-thread task while appending (ms)', cell(list.longestAppendTaskMs)],
    ['tasks over 50 ms while appending', cell(list.appendTasksOver50)],
    ['JavaScript heap at 1,000 rows (bytes)', cell(list.heapBytes)],
    ['long tasks while scrolling 1,000 rows', cell(list.scrollLongTasks)],
    ['longest frame while scrolling (ms)', cell(list.longestScrollFrameMs)],
  ]);

  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    listRuns: LIST_RUNS,
    chromium: browser.version(),
    viewport: VIEWPORT,
    cpuThrottlingRate: CPU_SLOWDOWN,
    builds: { app: appBuild.initial, blank: blankBuild.initial },
    app,
    blank,
    static: base,
    ratios,
    pairedRatios: paired,
    list,
    samples: { loads, lists },
  };
  mkdirSync('bench-output', { recursive: true });
  writeFileSync('bench-output/result.json', JSON.stringify(result, null, 2) + '\n');
  writeFileSync('bench-output/table.txt', report.join('\n') + '\n');
  console.log('\nwritten to bench-output/result.json and bench-output/table.txt');
  await cleanup();
} catch (error) {
  console.error(error);
  await cleanup();
  process.exit(1);
}
