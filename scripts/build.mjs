// `npm run build [-- ng build options]`: `ng build` with the project's build environment; a build of
// the app gets the start-up script's compile hint and the kept first screen's file.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { buildEnv } from './build-env.mjs';
import { prepareKeptFirstScreen } from './kept-first-screen.mjs';
import { prepareStartupScript } from './startup-script.mjs';

const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: buildEnv() });
if (result.status !== 0) process.exit(result.status ?? 1);

// A project named first (`bench-blank`, `bench-floor`) is not the app.
const project = args[0] && !args[0].startsWith('-') ? args[0] : 'kestrova';
if (project === 'kestrova') {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  const given = at < 0 ? undefined : args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  const configured = JSON.parse(readFileSync('angular.json', 'utf8')).projects.kestrova.architect.build.options.outputPath;
  prepareStartupScript(given ?? configured.base ?? configured);
  prepareKeptFirstScreen(given ?? configured.base ?? configured);
}
