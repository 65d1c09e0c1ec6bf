// `npm run build [-- ng build options]`: `ng build` with the project's build environment.
import { spawnSync } from 'node:child_process';
import { buildEnv } from './build-env.mjs';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env: buildEnv() });
process.exit(result.status ?? 1);
