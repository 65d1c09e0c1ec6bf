// The first tab's page is not in the start-up script: it is fetched while the start-up script makes
// the tab bar, when the line would otherwise stand idle. The build lists the page's files in the start
// page (`FIRST_TAB_MODULES`): its own file and the shared files it imports. The start page's first,
// small script (`start-page.ts`) asks for them as soon as the start-up script has arrived, mostly
// before the browser runs it. Where the browser runs the start-up script first, that script's own
// first statement asks for them (written by the build, `scripts/startup-script.mjs`). Asked for with
// the start page, they would share the line with the start-up script and delay it; left to the page's
// own import, they would be asked for only once the start-up script had run for a while, and the
// shared ones only after the page's file had arrived and the busy main thread had read it.

/** The name of the start page's `<meta>` whose content lists the files, separated by spaces. */
export const FIRST_TAB_MODULES = 'first-tab-modules';

/** A file of the build's own folder, as the builder names them; nothing else is asked for. */
const BUILD_FILE = /^[\w-]+\.js$/;

/**
 * Asks for each listed file once, as a module (`<link rel="modulepreload">`), but those already asked
 * for. Returns the names it asked for.
 */
export function preloadFirstTabModules(doc: Document = document): string[] {
  const listed = doc.querySelector(`meta[name="${FIRST_TAB_MODULES}"]`)?.getAttribute('content') ?? '';
  const asked = new Set([...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')));
  const names = [...new Set(listed.split(/\s+/))].filter((name) => BUILD_FILE.test(name) && !asked.has(name));
  for (const name of names) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    doc.head.append(link);
  }
  return names;
}

/**
 * Runs `then` once the start-up script has arrived: when the start page's preload of it has loaded or
 * failed, or at once if it already has (the browser has its timing entry) or the page has no preload.
 */
export function afterStartupScript(then: () => void, doc: Document = document, win: Window = window): void {
  const preload = doc.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
  if (!preload || win.performance.getEntriesByName(preload.href).length > 0) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (!done) then();
    done = true;
  };
  preload.addEventListener('load', once, { once: true });
  preload.addEventListener('error', once, { once: true });
}
