/*
 * Holds the import map to what the app's source really imports: it walks src for non-test
 * TypeScript files, picks the value names out of their imports from Paper with a regular
 * expression, and looks each one up in the map. The list is built once, while the describe block
 * is set up, and both tests read it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
// CommonJS, as babel.config.js reads it
const load = createRequire(__filename);
const { mappings } = load('./paper-import-map') as { mappings: Record<string, { path: string; name: string }> };

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The value names each file imports from Paper's index (type-only imports left out: they leave no code). */
function paperImports(file: string): string[] {
  const names: string[] = [];
  for (const m of readFileSync(file, 'utf8').matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper';/g,
  )) {
    if (m[1]) continue;
    for (const part of m[2].split(',').map((p) => p.trim())) {
      // `Button as PaperButton` counts as Button, the key the map is looked up by; the empty part
      // after a trailing comma is dropped.
      if (part && !part.startsWith('type ')) names.push(part.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

describe("the web build's map of Paper's modules", () => {
  const used = sources(join(root, 'src')).flatMap((file) =>
    paperImports(file).map((name) => ({ file: file.slice(root.length + 1), name })),
  );

  it('has a module for every name the app imports from Paper (else the whole index comes along)', () => {
    // With an empty list the next check would pass without testing anything.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(({ name }) => !mappings[name]).map(({ file, name }) => `${file}: ${name}`)).toEqual([]);
  });

  it('points each of them at a module that exports it', () => {
    for (const name of new Set(used.map((u) => u.name))) {
      const { path, name: exported } = mappings[name];
      // The map's paths lead into lib/module; load is a require, so the same file is taken from
      // lib/commonjs.
      const module = load(join(root, 'node_modules', 'react-native-paper', path.replace('lib/module', 'lib/commonjs')));
      // The name is compared along with the export so that a failure shows which import broke.
      expect([name, exported === '*' ? module : module[exported]]).toEqual([name, expect.anything()]);
    }
  });
});
