// The start page's first script, small and separate from the start-up script (the build's `polyfills`
// entry), so that it runs while the start-up script is still on its way.
import { afterStartupScript, preloadFirstTabModules } from './first-tab-modules';
import { keptFirstScreenScript } from './kept-first-screen';

afterStartupScript(() => preloadFirstTabModules());

// The home page's first screen kept at the last start, shown while the app's code arrives.
const script = keptFirstScreenScript();
if (script)
  (import(script) as Promise<typeof import('./kept-first-screen-show')>)
    .then((shown) => shown.showKeptFirstScreen())
    .catch(() => undefined);
