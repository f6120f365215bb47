// Builds minimal-paper-app.tsx as a web app of its own: a throwaway Expo
// project under dist/ whose modules resolve from this project's node_modules,
// exported and finished as the app's own build is (build/after-export.ts).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterExport } from '../build/after-export';
import { bin, run } from '../dev/processes';

/**
 * Resolves to the folder of the finished export. It must be run from the project's root, because
 * dist and node_modules are found from the working directory; only the page's source is found
 * beside this module.
 */
export async function buildMinimalApp(): Promise<string> {
  const root = process.cwd();
  const project = join(root, 'dist', 'bench-minimal');
  const out = join(project, 'web');
  // Clears the last run's output together with the Metro cache kept in the same folder; force lets
  // the first run pass, when there is no folder yet.
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  copyFileSync(join(__dirname, 'minimal-paper-app.tsx'), join(project, 'index.tsx'));
  const files: Record<string, unknown> = {
    'package.json': { name: 'varlo-bench-minimal', private: true, main: 'index.tsx' },
    'app.json': { expo: { name: 'Minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } } },
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(project, name), JSON.stringify(body));
  writeFileSync(join(project, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  // The two node_modules paths are fixed when this text is written; JSON.stringify quotes and
  // escapes them, so a backslash in a path stays valid JavaScript. Metro reads only below its
  // project root and its watch folders, hence the watchFolders entry.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    env: { ...process.env, CI: '1' },
  });
  // A failed export shows only in the exit code, so it stops here, before afterExport works on a
  // missing or partial folder.
  if (code !== 0) throw new Error('the minimal app did not build');
  await afterExport(out);
  return out;
}
