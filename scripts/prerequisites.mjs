// What `npm test` needs from the machine besides its packages, each checked in one line.
import { execFileSync } from 'node:child_process';
import { MISSING_CHROMIUM, chromiumPath } from '../e2e/browser-env.mjs';

export const MISSING_OPENSSL =
  'openssl not found: install it (Debian: apt-get install -y openssl); the development gateway makes its TLS certificate with it.';

/** The Node that runs npm must be 20.19 or newer. */
function nodeProblem() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  return major > 20 || (major === 20 && minor >= 19) ? null : `Node ${process.version} is too old: 20.19 or newer is needed.`;
}

function opensslProblem() {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return null;
  } catch {
    return MISSING_OPENSSL;
  }
}

/** One line per missing prerequisite, keyed by what needs it. */
export function missingPrerequisites() {
  return {
    node: nodeProblem(),
    chromium: chromiumPath() ? null : MISSING_CHROMIUM,
    openssl: opensslProblem(),
  };
}
