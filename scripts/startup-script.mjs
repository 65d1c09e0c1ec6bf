// Three changes every build of the app gets after the builder, all about its start-up script:
// - The script asks the browser to compile all of its functions at once (`//# allFunctionsCalledOnLoad`,
//   Chromium's compile hint, a comment to every other engine). The browser then compiles them on a
//   background thread while the script arrives, instead of one by one on the page's thread as they are
//   first called while the app starts. Measured with the bench (alternating cold loads, 4× CPU
//   throttling): tab buttons ready 751 → 579 ms over loopback and 3179 → 3006 ms on the emulated
//   network. It costs about 0.44 MB of heap for the functions the start never calls.
// - The home page is not in the script: its files (the page's own and the shared files it imports) are
//   fetched while the script makes the tab bar, when the line would otherwise stand idle. The start
//   page lists them (`<meta name="first-tab-modules">`) for its small first script, which asks for
//   them once the script has arrived (`src/app/first-tab-modules.ts`). Where the browser runs the
//   script before that, the script's own first statement asks for those not asked for yet: only the
//   build knows the files' names, and the top of the builder's output is the only place whose code
//   surely runs first.
// - The start page asks for the script in its head (`<link rel="modulepreload">`), before its inline
//   styles. The builder puts the script's own element at the end of the body, and the browser found it
//   only once it had read the styles: on the emulated network the script was asked for about 200 ms
//   after the page had arrived, and the line stood idle meanwhile.
// Every build of the app passes here, through `npm run build` (`scripts/build.mjs`), which the
// end-to-end builds, the native check and the bench build with too.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The folder of a build that holds index.html: a string `--output-path` puts it under browser/. */
export function siteRoot(outputPath) {
  return existsSync(join(outputPath, 'browser', 'index.html')) ? join(outputPath, 'browser') : outputPath;
}

/** The element that has the start page ask for the start-up script early. */
export const preloadLink = (main) => `<link rel="modulepreload" href="${main}">`;

/**
 * Puts the compile hint and the statement that asks for the first tab's files at the top of the build's
 * start-up script (`main-*.js`, or `main.js` unhashed), and moves its source map, if any, down by the
 * lines they add; then links the script for preloading in the start page, after its `<base>` (which
 * the script's address is relative to) and so after its content policy, and lists the first tab's
 * files at the end of its head. Each once. Returns the script's name.
 */
export function prepareStartupScript(outputPath) {
  const root = siteRoot(outputPath);
  const main = readdirSync(root).find((name) => /^main(-[\w-]+)?\.js$/.test(name));
  if (!main) throw new Error(`no start-up script in ${root}`);
  const script = join(root, main);
  const files = firstTabModules(root, main);
  if (!readFileSync(script, 'utf8').startsWith(COMPILE_HINT)) prefixScript(script, COMPILE_HINT + firstTabPreloads(files));
  preloadScript(join(root, 'index.html'), main);
  listFirstTabModules(join(root, 'index.html'), files);
  return main;
}

/** The page the first tab opens with: its name in the start-up script's table of pages. */
const FIRST_TAB_PAGE = 'HomePage';

/**
 * The files of the first tab's page: the one the start-up script's table of pages imports for it, then
 * every file that one imports, and so on, but the start-up script itself. The builder writes a file's
 * own imports at its top, as `import … from "./file.js"` or `import "./file.js"`.
 */
export function firstTabModules(root, main) {
  const entry = new RegExp(`\\b${FIRST_TAB_PAGE}\\s*:\\s*\\(\\)\\s*=>\\s*import\\(\\s*["'\`]\\.\\/([\\w-]+\\.js)["'\`]`);
  const first = entry.exec(readFileSync(join(root, main), 'utf8'));
  if (!first) throw new Error(`${main} names no file for ${FIRST_TAB_PAGE}`);
  const files = [first[1]];
  for (let i = 0; i < files.length; i++) {
    const code = readFileSync(join(root, files[i]), 'utf8');
    for (const [, file] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w-]+\.js)["']/g))
      if (file !== main && !files.includes(file)) files.push(file);
  }
  return files;
}

/**
 * The start-up script's statement that asks for those of the first tab's files that the start page has
 * not asked for, a line of its own. The files are relative to the start page's `<base>`, which is the
 * script's own folder.
 */
export const firstTabPreloads = (files) =>
  `for(const f of${JSON.stringify(files)})if(!document.querySelector('link[href="'+f+'"]')){const l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.append(l)}\n`;

/** Lists the first tab's files in the start page, for its first script (`FIRST_TAB_MODULES` there). */
function listFirstTabModules(file, files) {
  const page = readFileSync(file, 'utf8');
  const meta = '<meta name="first-tab-modules"';
  if (page.includes(meta)) return;
  const head = page.indexOf('</head>');
  if (head < 0) throw new Error(`${file} has no </head> to list the first tab's files before`);
  writeFileSync(file, `${page.slice(0, head)}  ${meta} content="${files.join(' ')}">\n  ${page.slice(head)}`);
}

/** The files that a start-up script's statement asks for: none if it has no such statement. */
export function firstTabFilesOf(script) {
  const listed = /^for\(const f of(\[[^\]\n]*\])\)/m.exec(script);
  return listed ? JSON.parse(listed[1]) : [];
}

/** Puts `prefix` (whole lines) at the top of a script, and moves its source map, if any, down by them. */
function prefixScript(file, prefix) {
  writeFileSync(file, prefix + readFileSync(file, 'utf8'));
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = ';'.repeat(prefix.split('\n').length - 1) + map.mappings;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

function preloadScript(file, main) {
  const page = readFileSync(file, 'utf8');
  const link = preloadLink(main);
  if (page.includes(link)) return;
  const base = /<base\s[^>]*>/i.exec(page);
  if (!base) throw new Error(`${file} has no <base> to put the start-up script's preload after`);
  const at = base.index + base[0].length;
  writeFileSync(file, `${page.slice(0, at)}\n    ${link}${page.slice(at)}`);
}
