/** The addresses of the pictures kept for the first screen, as the last start kept them (local storage). */
export const KEPT_PICTURES_KEY = 'homePictures.kept';

/** Whether a picture's full address is of the app's own site: only those are kept, and asked for at the start. */
export function isOwnSite(address: string): boolean {
  return address.startsWith(`${location.origin}/`);
}

/** Pictures asked for at the start: held until the first screen is drawn, so that they stay in the page's memory. */
const early: HTMLImageElement[] = [];

/**
 * Asks for the pictures kept for the first screen as the app starts, and decodes them: the kept
 * copies come from the phone's storage while the app's code runs, and the home page's pictures of
 * the same addresses are complete and decoded as soon as they are drawn.
 */
export function loadKeptPictures(): void {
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
    early.push(picture);
  }
}

/** The pictures asked for at the start are let go once the page shows its own. */
export function releaseKeptPictures(): void {
  early.length = 0;
}
