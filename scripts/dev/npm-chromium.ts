// The Chromium shipped inside the npm package @sparticuz/chromium, for machines
// without one of their own. The package unpacks into the system temp folder;
// we unpack its archives ourselves, once, into the project's cache instead.
import { createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

export interface NpmChromium {
  executablePath: string;
  /** environment the browser needs (its font configuration) */
  env: Record<string, string>;
}

function packageDir(): string | undefined {
  const dir = join(process.cwd(), 'node_modules', '@sparticuz', 'chromium');
  return existsSync(join(dir, 'bin', 'chromium.br')) ? dir : undefined;
}

/** Unpacks (the first time) and returns the package's Chromium; undefined when the package is not installed. */
export async function npmChromium(): Promise<NpmChromium | undefined> {
  const pkg = packageDir();
  if (!pkg) return undefined;
  const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as { version: string };
  const home = join(process.cwd(), 'node_modules', '.cache', `sparticuz-chromium-${version}`);
  const found = (): NpmChromium => ({
    executablePath: join(home, 'chromium'),
    env: { FONTCONFIG_FILE: join(home, 'fonts.conf') },
  });
  if (existsSync(join(home, 'chromium'))) return found();

  console.log(`Unpacking the Chromium of @sparticuz/chromium ${version} into ${home} (once)…`);
  // Unpacked beside the final folder and renamed at the end, so a run stopped
  // halfway, or two runs at once, never leave a half-unpacked browser behind.
  const work = `${home}.${process.pid}.part`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    const bin = join(pkg, 'bin');
    // the package's own tar reader, wherever npm placed it
    const { extract } = createRequire(join(pkg, 'package.json'))('tar-fs') as {
      extract: (dir: string) => Writable;
    };
    await Promise.all([
      unbrotli(join(bin, 'chromium.br'), createWriteStream(join(work, 'chromium'), { mode: 0o755 })),
      // the software GL libraries live beside the binary, where Chromium looks for them
      unbrotli(join(bin, 'swiftshader.tar.br'), extract(work)),
      unbrotli(join(bin, 'fonts.tar.br'), extract(join(work, 'npm-fonts'))),
    ]);
    await writeFile(join(work, 'fonts.conf'), fontConfig(home));
    mkdirSync(dirname(home), { recursive: true });
    try {
      renameSync(work, home);
    } catch (e) {
      // another run finished first
      if (!existsSync(join(home, 'chromium'))) throw e;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return found();
}

async function unbrotli(file: string, to: Writable): Promise<void> {
  await pipeline(createReadStream(file), createBrotliDecompress(), to);
}

/** The machine's fonts where it has any, and the package's own fonts in any case. */
function fontConfig(home: string): string {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    `  <dir>${join(home, 'npm-fonts', 'fonts')}</dir>`,
    `  <cachedir>${join(home, 'fonts-cache')}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}
