// `npm run lint`: ESLint, Prettier's check, and TypeScript over the code that no build type-checks
// (the unit tests, the end-to-end tests and the development gateway's JavaScript). Every step runs;
// the lint fails when any of them does.
import { spawnSync } from 'node:child_process';

const STEPS = [
  ['eslint', ['eslint', '.']],
  ['prettier', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['types of the unit tests', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['types of the end-to-end tests', ['tsc', '-p', 'e2e']],
  ['types of the development gateway', ['tsc', '-p', 'tools/dev-gateway']],
];

const failed = [];
for (const [name, [tool, ...args]] of STEPS) {
  const { status } = spawnSync('npx', ['--no-install', tool, ...args], { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
console.log(failed.length ? `lint: failed (${failed.join(', ')})` : `lint: ${STEPS.length} checks passed`);
process.exit(failed.length ? 1 : 0);
