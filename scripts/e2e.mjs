// Builds for production and runs the end-to-end tests against that build.
// E2E_PORT: the port to serve on (default 4300; when that one is busy, a free one is taken).
// E2E_WWW, E2E_OUT: build folder and results folder, so that several runs can share a machine.
// Extra arguments go to Playwright (a file, `-g "title"`, ...).
import { spawnSync } from 'node:child_process';
import { MISSING_CHROMIUM, chromiumPath, freePort, portIsFree } from '../e2e/browser-env.mjs';

if (!chromiumPath()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

let port = Number(process.env.E2E_PORT ?? 4300);
if (!(await portIsFree(port))) {
  if (process.env.E2E_PORT) {
    console.error(`E2E_PORT ${port} is in use; free it or choose another port.`);
    process.exit(1);
  }
  port = await freePort();
  console.log(`port 4300 is in use; serving the end-to-end build on ${port}`);
}

const www = process.env.E2E_WWW ?? 'www';
const env = { ...process.env, E2E_PORT: String(port), NG_CLI_ANALYTICS: 'false' };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

const built = run('npx', ['ng', 'build', ...(www === 'www' ? [] : ['--output-path', www])]);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
