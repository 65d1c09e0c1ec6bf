import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// A failure (an error, a failed reply) can carry a token, a phone number or a code: it reaches the
// console only through `logFailure`, which masks it. Only its status may be logged as it is.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** A name the app gives a failure in its handlers (not a field named so), unless its status is what is read. */
const FAILURE = /(?<![.\w])(?:e|err|error|failure|reason)\b(?!\s*\)?\s*\??\.status\b)/;

/** The argument text of every console call, with the text of its strings and type casts left out. */
function consoleArguments(source: string): string[] {
  const calls: string[] = [];
  for (const match of source.matchAll(/\bconsole\.(?:log|info|warn|error|debug)\s*\(/g)) {
    let depth = 1;
    let args = '';
    let quote = '';
    // Open interpolations of templates: the brace depth inside each.
    const interpolations: number[] = [];
    for (let i = match.index + match[0].length; i < source.length && depth > 0; i++) {
      const char = source[i];
      if (quote) {
        if (char === '\\') i++;
        else if (char === quote) quote = '';
        else if (quote === '`' && char === '$' && source[i + 1] === '{') {
          interpolations.push(0);
          quote = '';
          i++;
        }
        continue;
      }
      if (interpolations.length && (char === '{' || char === '}')) {
        const top = interpolations.length - 1;
        if (char === '{') interpolations[top]++;
        else if (interpolations[top] > 0) interpolations[top]--;
        else {
          interpolations.pop();
          quote = '`';
          args += ' ';
          continue;
        }
      }
      if (char === "'" || char === '"' || char === '`') quote = char;
      else if (char === '(') depth++;
      else if (char === ')') depth--;
      if (depth > 0) args += char;
    }
    calls.push(args.replace(/\s+as\s+[\w$.|<>[\]\s]+?(?=[),])/g, ''));
  }
  return calls;
}

/** Console calls that hand a failure to the console unmasked. */
export function unmaskedFailures(source: string): string[] {
  return consoleArguments(source).filter((args) => FAILURE.test(args));
}

describe('failures in the console', () => {
  it.each<[string, string, boolean]>([
    ['a failure record', "console.log('app list failed:', path, failure);", true],
    ['an error by its message', "console.log('alert failed:', error instanceof Error ? error.message : String(error));", true],
    ['a field of a failure', "console.log('captcha download failed:', failure?.error);", true],
    ['a failure in a template', 'console.log(`failed: ${reason}`);', true],
    ['a call across lines', "console.error(\n  'start-up failed',\n  err,\n);", true],
    ['the status of a failure', "console.log('requestBanner error, status:', failure?.status);", false],
    [
      'the status of a failure cast to a record',
      "console.log('page', page, 'status:', (failure as HttpFailure | undefined)?.status);",
      false,
    ],
    ['a field named like a failure', "console.log('error error:', safe.error);", false],
    ['the word in a text', "console.log('error status:', safe.status, 'error');", false],
    ['through the masking', "logFailure('app list failed:', path, failure);", false],
  ])('recognises %s', (_case, source, unmasked) => {
    expect(unmaskedFailures(source).length > 0).toBe(unmasked);
  });

  it('reach the console only through the masking, anywhere in the app', () => {
    const offenders = sourceFiles('src').flatMap((file) => unmaskedFailures(readFileSync(file, 'utf8')).map((args) => `${file}: ${args}`));
    expect(offenders).toEqual([]);
  });
});
