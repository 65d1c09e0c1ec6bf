// Runs each unit-test file in its own `ng test` build. One shared build splits the code into
// chunks whose lazily initialised modules are sometimes not initialised when a test that also
// loads the lazy pages runs (module constants then read as undefined), so files are built apart.
// Extra arguments are globs or paths that narrow the set of files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { cpus } from 'node:os';

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.ts') ? [relative(process.cwd(), path)] : [];
  });
}

const filters = process.argv.slice(2);
const files = testFiles('src').filter((file) => filters.length === 0 || filters.some((f) => file.includes(f)));
const workers = Math.max(1, Math.min(4, cpus().length - 1));
let passed = 0;
let failed = 0;
const failures = [];

function run(file) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', 'test', '--watch=false', '--include', file], { env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      output = output.replace(/\x1b\[[0-9;]*m/g, '');
      const tests = /Tests\s+(?:(\d+) failed\s*\|\s*)?(\d+) passed/.exec(output);
      const fileFailed = Number(tests?.[1] ?? 0);
      passed += Number(tests?.[2] ?? 0);
      failed += fileFailed;
      const ok = code === 0 && tests !== null;
      if (!ok) {
        failures.push(file);
        if (!fileFailed) failed += 1;
        process.stdout.write(output);
      }
      console.log(`${ok ? '✓' : '✗'} ${file} (${tests ? `${tests[2]} passed${fileFailed ? `, ${fileFailed} failed` : ''}` : 'did not run'})`);
      resolve();
    });
  });
}

const queue = [...files];
await Promise.all(Array.from({ length: workers }, async () => {
  while (queue.length) await run(queue.shift());
}));

if (failures.length) console.log(`\nFailed files:\n  ${failures.join('\n  ')}`);
console.log(`\nunit: ${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
