// First step of `npm test`: stop at once, in one line, when the browser of the end-to-end tests is missing.
import { MISSING_CHROMIUM, chromiumPath } from '../e2e/browser-env.mjs';

if (!chromiumPath()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
