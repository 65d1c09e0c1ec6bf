// Draws the rating symbols, src/assets/images/star-empty.png, star-empty-dark.png and star-full.png, from one star
// outline in Chromium. Lists paint a bitmap much faster than a vector picture, and a long list
// repaints its stars whenever it scrolls. Rows and the rating control show them at 14 to 36 px:
// 108 px keeps 36 px sharp on a 3x screen. Run again when the outline or a colour changes, then
// commit the pictures it writes.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { MISSING_CHROMIUM, chromiumPath } from '../e2e/browser-env.mjs';

const SIZE = 108;
const STAR = 'M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z';
// The empty star for the dark scheme is darker: the light grey reads as lit on a dark card.
const COLOURS = { empty: '#d9d9d9', 'empty-dark': '#6e6e73', full: '#ffb400' };

const executablePath = chromiumPath();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, fill] of Object.entries(COLOURS)) {
    await page.setContent(
      `<style>body { margin: 0 }</style><svg id="star" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" ` +
        `xmlns="http://www.w3.org/2000/svg"><path fill="${fill}" d="${STAR}"/></svg>`,
    );
    const file = `src/assets/images/star-${name}.png`;
    writeFileSync(new URL(`../${file}`, import.meta.url), await page.locator('#star').screenshot({ omitBackground: true }));
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
