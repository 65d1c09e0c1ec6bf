// `npm test`: every phase runs, even after one has failed, and each ends in one summary line. The
// run fails at the end when any phase failed. A phase that cannot run on this machine (a missing
// browser or certificate tool, or no Node 22 for the Capacitor CLI) says why and is skipped.
import { spawn } from 'node:child_process';
import { missingPrerequisites } from './prerequisites.mjs';
import { SKIPPED } from './skipped.mjs';

const missing = missingPrerequisites();

/** name, npm script, and the prerequisites it needs. */
const PHASES = [
  ['lint', 'lint', []],
  ['unit', 'test:unit', []],
  ['gateway', 'test:gateway', ['openssl']],
  ['end-to-end', 'test:e2e', ['chromium', 'openssl']],
  ['development server', 'test:dev', ['chromium']],
  ['native sync', 'native:check', []],
];

/** Runs an npm script with its output passed through; resolves with its status and last line. */
function run(script) {
  return new Promise((resolve) => {
    const npm = process.env.npm_execpath;
    const [command, args] = npm ? [process.execPath, [npm, 'run', '--silent', script]] : ['npm', ['run', '--silent', script]];
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    let last = '';
    const pass = (target) => (chunk) => {
      target.write(chunk);
      const lines = String(chunk)
        .replace(/\u001b\[[0-9;]*m/g, '')
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      if (lines.length) last = lines[lines.length - 1];
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.on('error', (error) => resolve({ status: 1, last: error.message }));
    child.on('close', (status) => resolve({ status: status ?? 1, last }));
  });
}

const results = [];
const problems = Object.values(missing).filter(Boolean);
for (const problem of problems) console.error(problem);
results.push([
  'prerequisites',
  problems.length ? 'failed' : 'passed',
  0,
  problems.length ? problems.join(' ') : 'Node, Chromium and openssl found',
]);

for (const [name, script, needs] of PHASES) {
  const lacking = needs.filter((need) => missing[need]);
  if (lacking.length) {
    results.push([name, 'skipped', 0, `needs ${lacking.join(' and ')}, which this machine lacks`]);
    continue;
  }
  console.log(`\n=== ${name} (npm run ${script}) ===`);
  const started = Date.now();
  const { status, last } = await run(script);
  const seconds = (Date.now() - started) / 1000;
  const outcome = status === 0 ? 'passed' : status === SKIPPED ? 'skipped' : 'failed';
  results.push([name, outcome, seconds, outcome === 'passed' ? '' : last]);
}

const width = Math.max(...results.map(([name]) => name.length));
console.log('\n=== summary ===');
for (const [name, outcome, seconds, note] of results) {
  const time = seconds ? `${seconds.toFixed(0).padStart(4)} s` : '      ';
  console.log(`${name.padEnd(width)}  ${outcome.padEnd(7)} ${time}${note ? `  ${note}` : ''}`);
}
const failed = results.filter(([, outcome]) => outcome === 'failed').map(([name]) => name);
console.log(failed.length ? `npm test: failed (${failed.join(', ')})` : 'npm test: passed');
process.exit(failed.length ? 1 : 0);
