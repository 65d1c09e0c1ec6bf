import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The test runner rewrites `field = importedName` in a class body into a module-level copy of the
// import, taken before the imported module has run when several test files share a chunk: the field
// then reads undefined. Values from other modules are assigned in the constructor instead.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Class fields whose initialiser is nothing but a name imported into the file. */
export function fieldsFromImports(source: string): string[] {
  const imported = new Set<string>();
  for (const [, names] of source.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from/g)) {
    for (const name of names.split(',')) {
      const local = name
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      if (local) imported.add(local);
    }
  }
  for (const [, name] of source.matchAll(/import\s+(?:\*\s+as\s+)?([A-Za-z_$][\w$]*)\s+from/g)) imported.add(name);
  const field =
    /^\s+(?:(?:readonly|private|protected|public|static|override)\s+)*[A-Za-z_$][\w$]*\??(?:\s*:\s*[^=;]+)?\s*=\s*([A-Za-z_$][\w$]*)\s*;\s*$/gm;
  return [...source.matchAll(field)].filter(([, value]) => imported.has(value)).map(([line]) => line.trim());
}

describe('class fields', () => {
  it('recognises a field initialised from an import, and only that', () => {
    const source = [
      "import { HOST, Other as Renamed } from './settings';",
      'class A {',
      '  host: string = HOST;',
      '  readonly other = Renamed;',
      '  local = LOCAL;',
      '  joined = HOST + "/x";',
      '}',
    ].join('\n');
    expect(fieldsFromImports(source)).toEqual(['host: string = HOST;', 'readonly other = Renamed;']);
  });

  it('are never initialised straight from an imported name anywhere in the app', () => {
    const offenders = sourceFiles('src').flatMap((file) => fieldsFromImports(readFileSync(file, 'utf8')).map((line) => `${file}: ${line}`));
    expect(offenders).toEqual([]);
  });
});
