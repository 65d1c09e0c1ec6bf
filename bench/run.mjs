// Start-up benchmark: cold loads of the production build against a static page with the same tab bar.
// Usage: npm run bench   (BENCH_RUNS=7, CHROMIUM_PATH=/usr/bin/chromium)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { MISSING_CHROMIUM, chromiumPath, freePort } from '../e2e/browser-env.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT_DIR = 'www-bench';
const LABELS = ['首页', '推荐', '排行', '资讯', '我的'];
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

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
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let text = '';
    const echo = (stream, sink) => stream.on('data', (d) => { text += d; sink.write(d); });
    echo(child.stdout, process.stdout);
    echo(child.stderr, process.stderr);
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

async function serve(dir) {
  const port = await freePort();
  children.push(spawn(process.execPath, ['e2e/serve.mjs', dir, String(port)], { stdio: 'ignore' }));
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 100; tries++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return url;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server for ${dir} did not start`);
}

/** Injected before any page script: stamps the first frame in which all five tab buttons are usable. */
function watchTabs({ selector, hydrated, labels }) {
  const ready = () => {
    const buttons = [...document.querySelectorAll(selector)];
    return buttons.length === labels.length && buttons.every((b, i) => {
      const box = b.getBoundingClientRect();
      return (!hydrated || b.classList.contains('hydrated'))
        && b.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        && box.width > 0 && box.height > 0 && box.bottom <= innerHeight
        && b.textContent.trim() === labels[i];
    });
  };
  const poll = () => (ready() ? (window.__tabsReadyAt = performance.now()) : requestAnimationFrame(poll));
  requestAnimationFrame(poll);
}

async function coldLoad(url, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTabs, { ...target, labels: LABELS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__tabsReadyAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      null, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => {
      const readyAt = window.__tabsReadyAt;
      const scripts = performance.getEntriesByType('resource').filter((e) =>
        e.responseEnd <= readyAt && (e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname)));
      return {
        tabsReadyMs: readyAt,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        jsBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0), // the server does not compress
        jsFiles: scripts.length,
      };
    });
  } finally {
    await context.close();
  }
}

function stats(raw) {
  const values = raw.map((v) => Math.round(v * 10) / 10);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], samples: values };
}

const FIGURES = { tabsReadyMs: 'tab buttons ready (ms)', fcpMs: 'first contentful paint (ms)', jsBytes: 'initial JavaScript (bytes)' };

function summarise(loads) {
  return Object.fromEntries(Object.keys(FIGURES).map((key) => [key, stats(loads.map((l) => l[key]))]));
}

function printTable(app, base, ratio) {
  const fmt = (n) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
  const cell = (s) => `${fmt(s.median)} [${fmt(s.min)}–${fmt(s.max)}]`;
  const rows = [['figure (median [min–max])', 'app', 'static', 'app/static']];
  for (const [key, label] of Object.entries(FIGURES)) {
    rows.push([label, cell(app[key]), cell(base[key]), ratio[key] === null ? 'n/a (static has no JS)' : `${ratio[key].toFixed(2)}×`]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) console.log(row.map((s, c) => s.padEnd(widths[c])).join('  '));
}

try {
  const buildLog = await run('npx', ['ng', 'build', '--output-path', OUT_DIR]);
  const initial = buildLog.replace(/\x1b\[[0-9;]*m/g, '').match(/Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/);
  const build = initial ? { initialRaw: initial[1], initialEstimatedTransfer: initial[2] } : null;

  // A string --output-path replaces the configured layout, so the files land in browser/.
  const appDir = existsSync(`${OUT_DIR}/browser/index.html`) ? `${OUT_DIR}/browser` : OUT_DIR;
  const [appUrl, staticUrl] = await Promise.all([serve(appDir), serve('bench/static')]);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  browser = await chromium.launch({ executablePath, args: FLAGS });

  const targets = {
    app: { url: appUrl, selector: 'ion-tab-button', hydrated: true },
    static: { url: staticUrl, selector: '.tab-button', hydrated: false },
  };
  const loads = { app: [], static: [] };
  // One discarded load each warms the browser process; then the two pages alternate so drift hits both.
  for (const { url, ...target } of Object.values(targets)) await coldLoad(url, target);
  for (let i = 0; i < RUNS; i++) {
    for (const [name, { url, ...target }] of Object.entries(targets)) {
      const load = await coldLoad(url, target);
      loads[name].push(load);
      console.log(`${name} load ${i + 1}/${RUNS}: ready ${load.tabsReadyMs.toFixed(0)} ms, FCP ${load.fcpMs.toFixed(0)} ms, ${load.jsBytes} B in ${load.jsFiles} scripts`);
    }
  }

  const app = summarise(loads.app);
  const base = summarise(loads.static);
  const ratio = Object.fromEntries(Object.keys(FIGURES).map((k) =>
    [k, base[k].median > 0 ? app[k].median / base[k].median : null]));

  console.log(`\n${RUNS} cold loads each, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling`);
  if (build) console.log(`build: initial total ${build.initialRaw} raw, ${build.initialEstimatedTransfer} estimated transfer`);
  printTable(app, base, ratio);

  const result = {
    date: new Date().toISOString(), runs: RUNS, chromium: browser.version(), viewport: VIEWPORT,
    cpuThrottlingRate: CPU_SLOWDOWN, build, app, static: base, ratio,
  };
  mkdirSync('bench-output', { recursive: true });
  writeFileSync('bench-output/result.json', JSON.stringify(result, null, 2) + '\n');
  console.log('\nwritten to bench-output/result.json');
  await cleanup();
} catch (error) {
  console.error(error);
  await cleanup();
  process.exit(1);
}
