// The file that shows the home page's first screen kept at the last start
// (`src/app/kept-first-screen-show.ts`) is built here, after the builder, on its own, and named in
// the start page (`<meta name="kept-first-screen-script">`): the start page's first script fetches
// it only when a first screen was kept. The builder bundles that script whole, without splitting
// it, so the showing's code would otherwise be fetched at every start, also where nothing was kept
// (a first start, the desktop mode).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { siteRoot } from './startup-script.mjs';

const SOURCE = fileURLToPath(new URL('../src/app/kept-first-screen-show.ts', import.meta.url));
const KEPT_FIRST_SCREEN_META = 'kept-first-screen-script';

/**
 * Builds the showing into a file of the site, named by its content, and names it in the start page,
 * once. Returns its name.
 */
export function prepareKeptFirstScreen(outputPath) {
  const root = siteRoot(outputPath);
  const [output] = buildSync({
    entryPoints: [SOURCE],
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    write: false,
    legalComments: 'none',
  }).outputFiles;
  const name = `kept-first-screen-${createHash('sha256').update(output.contents).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(root, name), output.contents);

  const file = join(root, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(`<meta name="${KEPT_FIRST_SCREEN_META}"`)) {
    const head = page.indexOf('</head>');
    if (head < 0) throw new Error(`${file} has no </head> to name the kept first screen's file before`);
    // Relative to the start page's script, which imports it.
    writeFileSync(file, `${page.slice(0, head)}  <meta name="${KEPT_FIRST_SCREEN_META}" content="./${name}">\n  ${page.slice(head)}`);
  }
  return name;
}
