// Start-up and list benchmark. Cold loads of the production build, of a blank five-tab app and of a
// floor page (the home screen's first reads and pictures, nothing else) on the same Angular and toolkit
// versions, of a static page with the same tab bar and of the simulated-device build against a
// development gateway, measured alternately in one run, over loopback and on an emulated phone
// network; second starts (storage and cache kept) on the emulated network; then the rank list grown to
// a thousand rows by paging, alternately with a plain page of the same rows. bench/README.md says
// what each figure is.
// Usage: npm run bench   (BENCH_RUNS=15, BENCH_LIST_RUNS=3, CHROMIUM_PATH=/usr/bin/chromium)
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { MISSING_CHROMIUM, chromiumPath, freePort } from '../e2e/browser-env.mjs';
import { buildEnv } from '../scripts/build-env.mjs';
import { siteRoot } from '../scripts/startup-script.mjs';
import { LISTS, LIST_ROWS, longList, plainListSite } from './list.mjs';
import { CPU_SLOWDOWN, VIEWPORT, coldLoad, secondStart } from './loads.mjs';
import { NETWORKS } from './network.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** The home page's first reads, as gateway paths; the fixtures answer them in the desktop mode. */
const HOME_READS = ['/carousel/open/getCarousel', '/apptype/open/getType', '/app/open/allTypeApp'];

const children = [];
const tempDirs = [];
let browser;
let gateway;

async function cleanup() {
  await browser?.close().catch(() => {});
  await gateway?.close().catch(() => {});
  for (const child of children) if (child.exitCode === null) child.kill();
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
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

/**
 * Builds as `npm run build` does into a folder (the app with its start-up script's hints; the blank
 * app and the floor as the toolkit's defaults) and returns the folder that holds index.html, and the
 * initial size.
 */
async function build(args, dir) {
  const log = (await run(process.execPath, ['scripts/build.mjs', ...args, '--output-path', dir])).replace(/\x1b\[[0-9;]*m/g, '');
  const initial = log.match(/Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/);
  return { root: siteRoot(dir), initial: initial ? { raw: initial[1], estimatedTransfer: initial[2] } : null };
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
 * What the home page's first screen must show, from the fixtures that answer its first reads: every
 * category's name, the first block's title and its first app's name (the title alone is a category's
 * name too), and the first banner's picture.
 */
function homeScreen() {
  const fixture = (path) => JSON.parse(readFileSync(`src/assets/json${path}.json`, 'utf8'));
  const [banners, categories, groups] = HOME_READS.map(fixture);
  return {
    texts: [...categories.map((c) => c.name), groups[0].typeName, groups[0].apps[0].name],
    pictures: [banners[0].preview_url],
    reads: HOME_READS,
    // The first screen kept at the last start, shown until the live page has drawn its own.
    skip: '#kept-first-screen',
  };
}

/**
 * The simulated-device build against a development gateway of its own: the app's device code paths
 * (gateway client, read cache) in this browser. Null, with the reason, where the gateway cannot start.
 */
async function deviceTarget(root, firstScreen) {
  const url = await serve(root);
  try {
    const { startGateway } = await import('../tools/dev-gateway/server.mjs');
    gateway = await startGateway({ origin: new URL(url).origin });
  } catch (error) {
    console.log(`simulated device left out: the development gateway did not start (${error.message})`);
    return null;
  }
  const query = new URLSearchParams({ gateway: gateway.url, sso: gateway.tlsUrl, platform: 'android' });
  return { url: `${url}?${query}`, selector: 'ion-tab-button', hydrated: true, firstScreen };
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
  homeFirstScreenMs: 'home first screen complete (ms)',
  liveFirstScreenMs: 'home first screen complete, the live page alone (ms)',
  // The home page's own part, whatever its shell costs: the app's tab shell is not the floor's.
  firstScreenAfterTabsMs: 'first screen after tab buttons ready (ms)',
  firstScreenPictures: 'pictures on the first screen',
  firstReads: 'first reads sent (3: each once)',
};
/**
 * The comparisons of the table: a figure of one page against a figure of a peer, as the ratio of the
 * medians and as the median of each round's own ratio (a machine whose speed drifts during the run
 * shakes the second less).
 */
const COMPARISONS = [
  { name: 'app/blank', figure: 'tabsReadyMs', page: 'app', peer: 'blank' },
  { name: 'app/blank', figure: 'fcpMs', page: 'app', peer: 'blank' },
  { name: 'app/blank', figure: 'jsBytes', page: 'app', peer: 'blank' },
  { name: 'app/floor', figure: 'homeFirstScreenMs', page: 'app', peer: 'floor' },
  { name: 'app/floor', figure: 'firstScreenAfterTabsMs', page: 'app', peer: 'floor' },
  { name: 'app/blank tab bar', figure: 'homeFirstScreenMs', page: 'app', peer: 'blank', peerFigure: 'tabsReadyMs' },
  { name: 'device/floor', figure: 'homeFirstScreenMs', page: 'device', peer: 'floor' },
];
/** Second starts, on the emulated network: the simulated device reads from its cache; the blank app is its peer. */
const SECOND_STARTS = ['device', 'blank'];
const SECOND_COMPARISON = {
  name: 'device/blank tab bar',
  figure: 'homeFirstScreenMs',
  page: 'device',
  peer: 'blank',
  peerFigure: 'tabsReadyMs',
};
/** Not a target: the same without the kept first screen, the live page's own first screen. */
const SECOND_LIVE_COMPARISON = { ...SECOND_COMPARISON, name: 'device live page/blank tab bar', figure: 'liveFirstScreenMs' };

function summarise(loads) {
  return Object.fromEntries(
    Object.keys(FIGURES)
      .filter((key) => loads.length > 0 && loads.every((l) => key in l))
      .map((key) => [key, stats(loads.map((l) => l[key]))]),
  );
}

function compare(loads, summary, { name, figure, page, peer, peerFigure = figure }) {
  const a = summary[page]?.[figure];
  const b = summary[peer]?.[peerFigure];
  const each = (loads[page] ?? []).map((load, i) => load[figure] / loads[peer]?.[i]?.[peerFigure]).filter(Number.isFinite);
  return {
    name,
    figure,
    page,
    peer,
    peerFigure,
    ofMedians: a && b && b.median > 0 ? a.median / b.median : null,
    perRound: each.length > 0 ? median(each) : null,
    rounds: each.map((r) => Math.round(r * 1000) / 1000),
  };
}

const fmt = (n) => (n === null || n === undefined ? '–' : Number.isInteger(n) ? String(n) : n.toFixed(1));
const cell = (s) => (s ? `${fmt(s.median)} [${fmt(s.min)}–${fmt(s.max)}]` : '–');
const times = (r) => (r === null ? '–' : `${r.toFixed(2)}×`);

const report = [];
/** Prints a line of the report and keeps it for bench-output/. */
function say(line = '') {
  console.log(line);
  report.push(line);
}

function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const row of rows)
    say(
      row
        .map((s, c) => String(s).padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    );
}

/** The table of one network: each figure on each page, then the comparisons. */
function printNetwork(label, pages, summary, comparisons, seconds) {
  say(`${label}:`);
  printTable([
    ['figure (median [min–max])', ...pages],
    ...Object.entries(FIGURES)
      .filter(([key]) => pages.some((p) => summary[p]?.[key]))
      .map(([key, text]) => [text, ...pages.map((p) => cell(summary[p]?.[key]))]),
  ]);
  const rows = comparisons.filter((c) => c.ofMedians !== null);
  if (seconds) {
    say('second start (storage and cache of a first start kept):');
    printTable([
      ['figure (median [min–max])', ...SECOND_STARTS],
      ...['tabsReadyMs', 'homeFirstScreenMs', 'liveFirstScreenMs'].map((key) => [
        FIGURES[key],
        ...SECOND_STARTS.map((p) => cell(seconds.pages[p]?.[key])),
      ]),
    ]);
    for (const comparison of [seconds.comparison, seconds.liveComparison])
      if (comparison?.ofMedians != null) rows.push({ ...comparison, name: `${comparison.name}, second start` });
  }
  printTable([
    ['ratio', 'figure', 'of medians', 'per round'],
    ...rows.map((c) => [c.name, FIGURES[c.figure], times(c.ofMedians), times(c.perRound)]),
  ]);
  say();
}

try {
  const firstScreen = homeScreen();
  const appBuild = await build(['--configuration', 'production,bench'], 'www-bench');
  const blankBuild = await build(['bench-blank'], 'www-bench-blank');
  const floorBuild = await build(['bench-floor'], 'www-bench-floor');
  const deviceBuild = await build(['--configuration', 'production,device-sim'], 'www-bench-device');
  const plainListDir = plainListSite();
  tempDirs.push(plainListDir);
  const [appUrl, blankUrl, floorUrl, staticUrl, plainListUrl] = await Promise.all([
    serve(appBuild.root),
    serve(blankBuild.root),
    serve(floorBuild.root),
    serve('bench/static'),
    serve(plainListDir),
  ]);
  const device = await deviceTarget(deviceBuild.root, firstScreen);
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  // The browser trusts the gateway's own certificate for its TLS (sign-on) server, and nothing else.
  const trust = gateway ? [`--ignore-certificate-errors-spki-list=${gateway.spki}`] : [];
  browser = await chromium.launch({ executablePath, args: [...FLAGS, ...trust] });

  const tabs = { selector: 'ion-tab-button', hydrated: true };
  const targets = {
    app: { url: appUrl, ...tabs, firstScreen },
    blank: { url: blankUrl, ...tabs, firstScreen: null },
    floor: { url: floorUrl, ...tabs, firstScreen },
    static: { url: staticUrl, selector: '.tab-button', hydrated: false, firstScreen: null },
    ...(device ? { device } : {}),
  };
  const names = Object.keys(targets);
  const seconds = SECOND_STARTS.filter((name) => name in targets);
  const loads = Object.fromEntries(Object.keys(NETWORKS).map((net) => [net, Object.fromEntries(names.map((n) => [n, []]))]));
  const secondLoads = Object.fromEntries(seconds.map((n) => [n, []]));

  // One discarded load of each page on each network warms the browser process; then the pages
  // alternate so drift hits all, and the order turns every round, so that no page always follows the
  // same one (the previous page's browser context is still being torn down while the next one loads).
  if (RUNS > 0) for (const network of Object.values(NETWORKS)) for (const name of names) await coldLoad(browser, targets[name], network);
  for (let i = 0; i < RUNS; i++) {
    const order = [...names.slice(i % names.length), ...names.slice(0, i % names.length)];
    for (const [net, network] of Object.entries(NETWORKS)) {
      for (const name of order) {
        const load = await coldLoad(browser, targets[name], network);
        loads[net][name].push(load);
        const home = load.homeFirstScreenMs !== undefined ? `, first screen ${load.homeFirstScreenMs.toFixed(0)} ms` : '';
        console.log(
          `${net} ${name} ${i + 1}/${RUNS}: ready ${load.tabsReadyMs.toFixed(0)} ms, FCP ${load.fcpMs.toFixed(0)} ms${home}, ${load.jsBytes} B in ${load.jsFiles} scripts`,
        );
      }
    }
    for (const name of i % 2 ? [...seconds].reverse() : seconds) {
      const load = await secondStart(browser, targets[name], NETWORKS.emulated);
      secondLoads[name].push(load);
      const home = load.homeFirstScreenMs !== undefined ? `, first screen ${load.homeFirstScreenMs.toFixed(0)} ms` : '';
      console.log(`emulated ${name} second start ${i + 1}/${RUNS}: ready ${load.tabsReadyMs.toFixed(0)} ms${home}`);
    }
  }

  // The rank list and its plain peer, alternately.
  const lists = [];
  const plainLists = [];
  const listTargets = {
    list: { url: appUrl, list: LISTS.app, runs: lists },
    'plain list': { url: plainListUrl, list: LISTS.plain, runs: plainLists },
  };
  for (let i = 0; i < LIST_RUNS; i++) {
    const order = i % 2 ? ['plain list', 'list'] : ['list', 'plain list'];
    for (const name of order) {
      const target = listTargets[name];
      const list = await longList(browser, target.url, target.list);
      target.runs.push(list);
      console.log(
        `${name} ${i + 1}/${LIST_RUNS}: ${list.rows} rows, longest append task ${list.longestAppendTaskMs.toFixed(0)} ms, ` +
          `${list.appendTasksOver50} over 50 ms, ${list.scrollLongTasks} long tasks while scrolling, longest frame ${list.longestScrollFrameMs.toFixed(0)} ms`,
      );
    }
  }

  const networks = Object.fromEntries(
    Object.entries(loads).map(([net, byPage]) => {
      const summary = Object.fromEntries(names.map((n) => [n, summarise(byPage[n])]));
      const comparisons = COMPARISONS.filter((c) => c.page in byPage && c.peer in byPage).map((c) => compare(byPage, summary, c));
      return [net, { label: NETWORKS[net].label, ...NETWORKS[net], pages: summary, comparisons }];
    }),
  );
  const secondSummary = Object.fromEntries(seconds.map((n) => [n, summarise(secondLoads[n])]));
  const secondStarts =
    seconds.length === SECOND_STARTS.length
      ? {
          network: 'emulated',
          pages: secondSummary,
          comparison: compare(secondLoads, secondSummary, SECOND_COMPARISON),
          liveComparison: compare(secondLoads, secondSummary, SECOND_LIVE_COMPARISON),
        }
      : null;
  const listSummary = (runs) => ({
    rows: stats(runs.map((l) => l.rows)),
    longestAppendTaskMs: stats(runs.map((l) => l.longestAppendTaskMs)),
    appendTasksOver50: stats(runs.map((l) => l.appendTasksOver50)),
    heapBytes: stats(runs.map((l) => l.heapBytes ?? 0)),
    scrollLongTasks: stats(runs.map((l) => l.scrollLongTasks)),
    longestScrollFrameMs: stats(runs.map((l) => l.longestScrollFrameMs)),
  });
  const list = listSummary(lists);
  const plainList = listSummary(plainLists);

  const builds = { app: appBuild.initial, blank: blankBuild.initial, floor: floorBuild.initial, device: deviceBuild.initial };
  say(`${RUNS} rounds of cold loads, Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU throttling`);
  for (const [name, initial] of Object.entries(builds))
    if (initial) say(`${name} build: initial total ${initial.raw} raw, ${initial.estimatedTransfer} estimated transfer`);
  if (!device) say('simulated device: left out (no development gateway)');
  say();
  for (const [net, { label, comparisons }] of Object.entries(networks))
    printNetwork(label, names, networks[net].pages, comparisons, net === 'emulated' ? secondStarts : null);
  say(
    `rank list, ${LIST_RUNS} runs, grown to ${LIST_ROWS} rows by paging (bench build: 20 ms pause), loopback, ${CPU_SLOWDOWN}× CPU throttling; ` +
      'beside it the plain list (bench/list: the same rows in plain HTML, not a target), alternately:',
  );
  printTable([
    ['figure (median [min–max])', 'app', 'plain list'],
    ...[
      ['longest main-thread task while appending (ms)', 'longestAppendTaskMs'],
      ['tasks over 50 ms while appending', 'appendTasksOver50'],
      ['JavaScript heap at 1,000 rows (bytes)', 'heapBytes'],
      ['long tasks while scrolling 1,000 rows', 'scrollLongTasks'],
      ['longest frame while scrolling (ms)', 'longestScrollFrameMs'],
    ].map(([label, key]) => [label, cell(list[key]), cell(plainList[key])]),
  ]);

  const result = {
    date: new Date().toISOString(),
    runs: RUNS,
    listRuns: LIST_RUNS,
    chromium: browser.version(),
    viewport: VIEWPORT,
    cpuThrottlingRate: CPU_SLOWDOWN,
    builds,
    firstScreen,
    networks,
    // The DevTools command that applied the emulated network's conditions on this Chromium.
    emulation: [...new Set(Object.values(loads.emulated).flatMap((byPage) => byPage.map((l) => l.emulation)))],
    secondStarts,
    list,
    plainList,
    samples: { loads, secondLoads, lists, plainLists },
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
