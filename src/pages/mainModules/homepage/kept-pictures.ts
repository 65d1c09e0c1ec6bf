/** The addresses of the pictures kept for the first screen, as the last start kept them (local storage). */
export const KEPT_PICTURES_KEY = 'homePictures.kept';

/** Whether a picture's full address is of the app's own site: only those are kept, and asked for at the start. */
export function isOwnSite(address: string): boolean {
  return address.startsWith(`${location.origin}/`);
}

/**
 * Where the pictures asked for at the start are held until the first screen is drawn, so that they
 * stay in the page's memory. The start page's own small script and the start-up script each carry
 * this module: the slot is on the page's global object, so that whichever runs first asks for them,
 * and the other finds them asked for.
 */
export const KEPT_PICTURES_HELD = Symbol.for('kestrova.keptPictures');

type Holder = typeof globalThis & { [KEPT_PICTURES_HELD]?: HTMLImageElement[] };

/**
 * Asks for the pictures kept for the first screen as the app starts, and decodes them: the kept
 * copies come from the phone's storage while the app's code is still on its way, and the home
 * page's pictures of the same addresses are complete and decoded as soon as they are drawn. Once per
 * page: a later call asks for nothing.
 */
export function loadKeptPictures(): void {
  const holder = globalThis as Holder;
  if (holder[KEPT_PICTURES_HELD]) return;
  const held: HTMLImageElement[] = (holder[KEPT_PICTURES_HELD] = []);
  let addresses: unknown;
  try {
    addresses = JSON.parse(localStorage.getItem(KEPT_PICTURES_KEY) ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(addresses)) return;
  for (const address of addresses) {
    // Only the app's own pictures are kept; anything else in the storage is not asked for.
    if (typeof address !== 'string' || !isOwnSite(address)) continue;
    const picture = new Image();
    picture.src = address;
    picture.decode().catch(() => undefined);
    held.push(picture);
  }
}

/** The pictures asked for at the start are let go once the page shows its own. */
export function releaseKeptPictures(): void {
  (globalThis as Holder)[KEPT_PICTURES_HELD]?.splice(0);
}
