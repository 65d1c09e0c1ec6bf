// Builds for production and as the simulated device, and runs the end-to-end tests against both.
// E2E_PORT: the port to serve on (default 4300; when that one is busy, a free one is taken).
// E2E_DEVICE_PORT: the port of the simulated device build (default: a free one).
// E2E_WWW, E2E_OUT: build folder and results folder, so that several runs can share a machine; the
// simulated device is built into E2E_WWW + "-device".
// Extra arguments go to Playwright (a file, `-g "title"`, ...).
import { spawnSync } from 'node:child_process';
import { MISSING_CHROMIUM, chromiumPath, freePort, portIsFree } from '../e2e/browser-env.mjs';
import { buildEnv } from './build-env.mjs';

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

let devicePort = Number(process.env.E2E_DEVICE_PORT ?? 0);
if (devicePort && !(await portIsFree(devicePort))) {
  console.error(`E2E_DEVICE_PORT ${devicePort} is in use; free it or choose another port.`);
  process.exit(1);
}
if (!devicePort) devicePort = await freePort();

const www = process.env.E2E_WWW ?? 'www';
const env = buildEnv({ E2E_PORT: String(port), E2E_DEVICE_PORT: String(devicePort) });
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

// Built as `npm run build` builds them.
const build = (args) => run(process.execPath, ['scripts/build.mjs', ...args]);
const built = build(www === 'www' ? [] : ['--output-path', www]);
if (built !== 0) process.exit(built);
const simulated = build(['--configuration', 'production,device-sim', '--output-path', `${www}-device`]);
if (simulated !== 0) process.exit(simulated);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
