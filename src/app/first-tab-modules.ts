// The first tab's page is not in the start-up script: it is fetched while the start-up script makes
// the tab bar, when the line would otherwise stand idle. The build lists the page's files in the start
// page (`FIRST_TAB_MODULES`): its own file and the shared files it imports. The start page's first,
// small script (`start-page.ts`) asks for them as soon as the start-up script has arrived, and the
// start-up script itself once more as it starts, in case that script missed the moment. Asked for with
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

/** How often the start page looks for the start-up script's arrival, in milliseconds. */
export const ARRIVAL_CHECK_MS = 10;

/**
 * Runs `then` once, as soon as the start-up script has arrived: when the browser has its timing entry,
 * looked for every `ARRIVAL_CHECK_MS`, or when the start page's preload of it has loaded or failed,
 * whichever comes first; at once if the page has no preload. The preload's own events alone come too
 * late at times: the browser may run the whole start-up script first.
 */
export function afterStartupScript(then: () => void, doc: Document = document, win: Window = window): void {
  const preload = doc.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
  let done = false;
  const once = () => {
    if (!done) then();
    done = true;
  };
  const check = () => {
    if (done) return;
    if (!preload || win.performance.getEntriesByName(preload.href).length > 0) once();
    else win.setTimeout(check, ARRIVAL_CHECK_MS);
  };
  preload?.addEventListener('load', once, { once: true });
  preload?.addEventListener('error', once, { once: true });
  check();
}
