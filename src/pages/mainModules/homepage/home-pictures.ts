import { Injectable } from '@angular/core';
import { logFailure } from '@providers/log-redaction';
import { KEPT_PICTURES_KEY, isOwnSite } from './kept-pictures';

// The first screen's look is kept with its pictures, from this file, which loads once the browser is idle.
export { keepFirstScreen } from './home-first-screen';

/** The browser's cache store that holds the home page's first-screen pictures between starts. */
export const PICTURE_STORE = 'home-pictures';
/** The service worker that answers pictures from that store (copied to the site's root by the build). */
export const PICTURE_WORKER = 'pictures-sw.js';
/** A kept copy older than this is fetched again once the first screen is shown: the address may show a new picture by now. */
export const PICTURE_KEEP_MS = 24 * 60 * 60 * 1000;
/** Header of a stored copy: when it was kept, in ms since 1970. */
const KEPT_AT = 'x-kept-at';

/**
 * The pictures of the home page's first screen, kept by the app: on the next start the browser
 * answers them from the phone's storage instead of the network, so the first screen is complete as
 * soon as the kept lists are drawn, and the offline home has its pictures. Picture servers seldom
 * say how long a picture may be reused, hence a store of the app's own.
 *
 * The pictures keep their addresses: a service worker (`PICTURE_WORKER`) routes every picture
 * request to the store and, when no copy is kept there, to the network, without running any code
 * (the browser follows its routes by itself, off the page's thread). Only pictures of the app's own
 * site are kept. Where the browser has no cache store or service workers (an insecure origin, a web
 * view without them) nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class HomePictures {
  private kept?: Promise<void>;

  /**
   * Keeps these pictures (the first screen's) for the next start and drops every other copy; once
   * a start. Copies still fresh are not fetched again; a picture that cannot be fetched, or is not a
   * picture, is not kept (a fresh copy that fails leaves the old one). The fetch prefers the
   * browser's own cache, which usually still holds what was just drawn.
   */
  keep(pictures: readonly (string | null | undefined)[]): Promise<void> {
    this.kept ??= keepAll(pictures).catch((error: unknown) => logFailure('picture store error', error));
    return this.kept;
  }
}

async function keepAll(pictures: readonly (string | null | undefined)[]): Promise<void> {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (typeof caches === 'undefined' || !worker) return;
  // Pictures of other sites are left to the network: the page may not read them (the content policy's
  // connect-src, and their servers' own rules).
  const wanted = new Set(
    pictures
      .filter((picture): picture is string => !!picture)
      .map(absoluteAddress)
      .filter(isOwnSite),
  );
  const cache = await caches.open(PICTURE_STORE);
  const keptAt = new Map<string, number>();
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
    else keptAt.set(request.url, Number((await cache.match(request))?.headers.get(KEPT_AT)) || 0);
  }
  for (const address of wanted) {
    const at = keptAt.get(address);
    if (at !== undefined && Date.now() - at < PICTURE_KEEP_MS) continue;
    await keepOne(cache, address, at === undefined ? 'force-cache' : 'no-cache');
  }
  try {
    localStorage.setItem(KEPT_PICTURES_KEY, JSON.stringify([...wanted]));
  } catch {
    // No room: the next start asks for its pictures as the page draws them.
  }
  await worker.register(PICTURE_WORKER);
}

async function keepOne(cache: Cache, address: string, mode: RequestCache): Promise<void> {
  try {
    const reply = await fetch(address, { cache: mode });
    if (!reply.ok) return;
    const blob = await reply.blob();
    if (!blob.type.startsWith('image/')) return;
    await cache.put(address, new Response(blob, { headers: { 'content-type': blob.type, [KEPT_AT]: String(Date.now()) } }));
  } catch (error) {
    // Unreachable, or the storage is full.
    logFailure('picture not kept', error);
  }
}

function absoluteAddress(picture: string): string {
  try {
    return new URL(picture, document.baseURI).href;
  } catch {
    return picture;
  }
}
