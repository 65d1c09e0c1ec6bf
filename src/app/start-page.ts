// The start page's first script, small and separate from the start-up script (the build's `polyfills`
// entry), so that it runs while the start-up script is still on its way.
import { afterStartupScript, preloadFirstTabModules } from './first-tab-modules';

afterStartupScript(() => preloadFirstTabModules());
