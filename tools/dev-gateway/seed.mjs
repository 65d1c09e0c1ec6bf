// Development data the fixtures do not carry: accounts with passwords, try-out pages and the OAuth
// clients. Everything else the gateway serves is seeded from the app's fixtures (src/assets/json).
import { readFileSync } from 'node:fs';

export const FIXTURES = new URL('../../src/assets/json/', import.meta.url);
const SETTINGS = new URL('../../src/app/settings.ts', import.meta.url);

/**
 * Development accounts (accounts.json): `zhangwei` is the user of the profile fixture and owns the
 * fixtures' join application, try-outs, favourites and comments; `lina` starts with nothing.
 */
export const SEED_USERS = JSON.parse(readFileSync(new URL('accounts.json', import.meta.url), 'utf8'));

/**
 * Apps whose try-out is an online page; the others fall back to their case video, if any.
 * @type {Record<number, string>}
 */
export const TRYOUT_PAGES = { 101: 'https://www.kestrova.example/tryout/101.html' };
/**
 * Case videos of apps that have no try-out page.
 * @type {Record<number, string>}
 */
export const CASE_VIDEOS = { 118: 'assets/images/app/open/currentApp/video.mp4' };

/** Reads a fixture by gateway path ("/role/current" → role/current.json). */
export function fixture(path) {
  return JSON.parse(readFileSync(new URL(path.slice(1) + '.json', FIXTURES), 'utf8'));
}

/** The OAuth client ids the app signs in with, read from the app's settings so both stay one list. */
export function clientIds() {
  const source = readFileSync(SETTINGS, 'utf8');
  const id = (name) => {
    const found = source.match(new RegExp(`export const ${name} = '([^']*)'`));
    if (!found) throw new Error(`${name} not found in src/app/settings.ts`);
    return found[1];
  };
  return {
    accepted: [id('CLIENT_ID_IOS'), id('CLIENT_ID_ANDROID'), id('CLIENT_ID_TEST')],
    // Declared by the app for a mobile-browser client that never signs in.
    declaredOnly: [id('CLIENT_ID_M')],
  };
}
