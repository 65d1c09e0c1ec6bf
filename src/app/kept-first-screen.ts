// The home page's first screen as the last start drew it, kept on the phone and shown by the start
// page over the content area while the app's code arrives and runs, until the live page's own first
// screen is drawn. Only this small part is in the start page's script: the showing is a file of its
// own (`kept-first-screen-show.ts`, built and named in the start page by the build), fetched only
// when a first screen was kept, and the keeping loads with the home page's picture keeping.

/** Where the first screen is kept (local storage: the start page reads it before the app's code runs). */
export const KEPT_FIRST_SCREEN_KEY = 'home.firstScreen';

/**
 * The address of the file that shows the kept first screen, when one is kept and the build named the
 * file (`<meta name="kept-first-screen-script">`, next to the start page; the development server
 * names none). Nothing otherwise: a start with nothing kept fetches nothing more.
 */
export function keptFirstScreenScript(doc: Document = document, storage: () => Storage = () => localStorage): string | undefined {
  const script = doc.querySelector('meta[name="kept-first-screen-script"]')?.getAttribute('content');
  try {
    return script && storage().getItem(KEPT_FIRST_SCREEN_KEY) ? script : undefined;
  } catch {
    return undefined; // no storage (a locked-down web view): nothing was kept
  }
}
