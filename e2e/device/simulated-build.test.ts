/*
 * Checks the built output itself: the production and device folders are read as text and compared
 * for the simulator's marker strings, and the device build's start-up script and page are checked
 * for early compiling and preloading. The last test runs the app and fetches a captcha from within
 * the page.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { COMPILE_HINT, preloadLink, siteRoot } from '../../scripts/startup-script.mjs';
import { expect, test } from './device';

/** Every script and page of a build folder, as one text. */
function bundle(dir: string): string {
  // Folders are read recursively; files other than scripts and pages add an empty string.
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .map((path) => (statSync(path).isDirectory() ? bundle(path) : /\.(js|html)$/.test(path) ? readFileSync(path, 'utf8') : ''))
    .join('\n');
}

test('the production build holds none of the simulated device, which the device build does', () => {
  const www = process.env['E2E_WWW'] ?? 'www';
  const production = bundle(www);
  const simulated = bundle(`${www}-device`);
  // An empty or nearly empty bundle would pass every absence check below, so a minimum size is
  // required first.
  expect(production.length).toBeGreaterThan(100_000);
  // The start-up mark, the window handle the tests drive, and the cookie bridge of the gateway.
  for (const marker of ['kestrova-simulated-device', 'kestrovaDevice', 'X-Sim-Cookie', 'X-Sim-Set-Cookie']) {
    // Finding the marker in the device build proves the string is still in use, which gives its
    // absence from production a meaning.
    expect(simulated, marker).toContain(marker);
    expect(production, marker).not.toContain(marker);
  }
});

test("the device build's start-up script asks to be compiled at once, and its start page preloads it", () => {
  const root = siteRoot(`${process.env['E2E_WWW'] ?? 'www'}-device`);
  const main = readdirSync(root).filter((name) => /^main-[\w-]+\.js$/.test(name));
  expect(main).toHaveLength(1);
  expect(readFileSync(join(root, main[0]), 'utf8').split('\n', 1)[0]).toBe(COMPILE_HINT.trimEnd());
  expect(readFileSync(join(root, 'index.html'), 'utf8')).toContain(preloadLink(main[0]));
});

test('the captcha image decodes in the browser and its session reaches the device through the bridge', async ({ page, device }) => {
  await device.start();
  // The callback runs in the browser and cannot see the test's variables, so the gateway's address
  // is passed in as an argument. Browsers hide `Set-Cookie` from scripts, hence the session is
  // read from a header of another name.
  const image = await page.evaluate(async (address) => {
    const response = await fetch(address + '/user/open/getCodeImg');
    const bitmap = await createImageBitmap(await response.blob());
    return { width: bitmap.width, height: bitmap.height, session: response.headers.get('X-Sim-Set-Cookie') };
  }, device.gateway.url);
  expect(image).toEqual({ width: 112, height: 40, session: expect.stringMatching(/^SESSION=[0-9a-f]{32}$/) });
});
