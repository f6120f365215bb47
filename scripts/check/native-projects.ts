// `npm run prebuild:check`: generates the Android and the iOS project with Expo's prebuild
// in a temporary copy of the project (its node_modules linked, never installed), checks
// the generated manifests, and removes the copy. No device, no network beyond npm.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import {
  androidProblems,
  easProblems,
  fontProblems,
  iosProblems,
  mergePrivacy,
  mergedPermissions,
  permissionsOf,
  privacyEntries,
  ROBOTO_WEIGHTS,
  type AndroidManifestXml,
  type PrivacyEntry,
} from './native-project-rules';

/**
 * Must be the project root, so the script has to be started there: the packages, the fonts and
 * eas.json are all read relative to it.
 */
const ROOT = process.cwd();
// Never copied: installed packages, history, build output and generated native folders.
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.reports', 'test-results']);

/**
 * The caller owns the returned folder and has to remove it.
 */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'varlo-prebuild-'));
  for (const entry of readdirSync(ROOT)) {
    // Applies to top-level names only. Leaving out `android` and `ios` means that the folders
    // checked later come from this run's prebuild.
    if (SKIP.has(entry)) continue;
    cpSync(join(ROOT, entry), join(dir, entry), {
      recursive: true,
      // cpSync passes the source path, hence the step back to a path relative to ROOT. Refusing a
      // folder leaves out everything in it.
      filter: (src) => !relative(ROOT, src).startsWith(join('e2e', 'artifacts')),
    });
  }
  // The link lets the copy resolve its packages without an install. Removing the copy later
  // deletes the link, not the packages it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, platform: 'android' | 'ios'): string[] {
  // The executable comes from the real project, while `cwd` makes it generate into the copy. The
  // call blocks, so the two platforms never run at the same time.
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', platform, '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  // When the process cannot start, both streams may be null and the status is null too, which the
  // next test reports as a failure.
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  const problems: string[] = [];
  if (r.status !== 0) problems.push(`prebuild --platform ${platform} failed:\n${out}`);
  // a clean prebuild prints no warnings
  for (const line of out.split('\n')) {
    // Each matching line becomes a problem of its own, even when prebuild exits with 0.
    if (/warn|⚠|»/i.test(line)) problems.push(`prebuild --platform ${platform} warned: ${line.trim()}`);
  }
  return problems;
}

/** Package folders under node_modules (scoped ones included), one level deep. */
function packages(): string[] {
  const nm = join(ROOT, 'node_modules');
  return readdirSync(nm).flatMap((name) => {
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [join(nm, name)];
    return readdirSync(join(nm, name)).map((sub) => join(nm, name, sub));
  });
}

async function libraryPermissions(): Promise<string[]> {
  const found: string[] = [];
  for (const pkg of packages()) {
    // A package may have both manifests, and then both count. Repeated permissions do no harm,
    // since mergedPermissions puts them through a Set.
    for (const sub of ['src/main/AndroidManifest.xml', 'src/reactnative/AndroidManifest.xml']) {
      const file = join(pkg, 'android', sub);
      if (!existsSync(file)) continue;
      const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as AndroidManifestXml;
      // Only requests are taken. What a library removes in its own manifest is not applied to the
      // merge.
      found.push(...permissionsOf(manifest).asked);
    }
  }
  return found;
}

function libraryPrivacy(): PrivacyEntry[] {
  const entries: PrivacyEntry[] = [];
  const walk = (dir: string, depth: number) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.name === 'node_modules' || e.name.startsWith('.') || /template|example|test/i.test(e.name)) continue;
      const path = join(dir, e.name);
      // The package folder is depth 0 and folders are entered up to depth 5, so a manifest is
      // found at most five folders down. Symbolic links inside a package are not followed, because
      // a directory entry for a link is neither a directory nor a file.
      if (e.isDirectory() && depth < 5) walk(path, depth + 1);
      else if (e.isFile() && e.name === 'PrivacyInfo.xcprivacy') {
        entries.push(...privacyEntries(plist.parse(readFileSync(path, 'utf8'))));
      }
    }
  };
  // Packages without an `ios` folder are passed over to keep the walk short; react-native is
  // walked whether it has one or not.
  for (const pkg of packages()) if (existsSync(join(pkg, 'ios')) || basename(pkg) === 'react-native') walk(pkg, 0);
  return mergePrivacy(entries);
}

/**
 * A missing file reads as an empty object, so the rules name each absent setting instead of the
 * run stopping with an error.
 */
function readPlist(file: string): Record<string, unknown> {
  return existsSync(file) ? plist.parse(readFileSync(file, 'utf8')) : {};
}

/**
 * A missing file counts as no match, so an absent `ic_launcher.xml` is reported as having no
 * monochrome layer.
 */
function grep(file: string, pattern: RegExp): boolean {
  return existsSync(file) && pattern.test(readFileSync(file, 'utf8'));
}

async function main(): Promise<number> {
  const started = Date.now();
  const dir = copyProject();
  const problems: string[] = [];
  // Starts right after the copy is made, so that the `finally` below removes the folder even when
  // a step throws.
  try {
    problems.push(...prebuild(dir, 'android'), ...prebuild(dir, 'ios'));

    const android = join(dir, 'android');
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    )) as unknown as AndroidManifestXml;
    // Read from the installed packages, not from the generated project, and kept because the
    // summary at the end merges them again.
    const fromLibraries = await libraryPermissions();
    problems.push(...androidProblems(manifest, fromLibraries));
    // messaging is configured at run time: no google-services file and no plugin that wants one
    if (existsSync(join(android, 'app', 'google-services.json'))) problems.push('android has a google-services.json');
    for (const gradle of ['build.gradle', join('app', 'build.gradle')]) {
      if (grep(join(android, gradle), /google-services|com\.google\.gms/))
        problems.push(`${gradle} applies google-services`);
    }
    if (!existsSync(join(android, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'))) {
      problems.push('the notice icon is missing');
    }
    if (!grep(join(android, 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), /<monochrome/)) {
      problems.push('the adaptive icon has no monochrome layer');
    }

    const app = join(dir, 'ios', 'Varlo');
    // A missing generated font becomes undefined, which fontProblems reports. The fonts under
    // assets are read without this guard, since without them there is nothing to compare with.
    const fontFile = (path: string) => (existsSync(path) ? readFileSync(path) : undefined);
    problems.push(
      ...fontProblems(
        Object.fromEntries(
          ROBOTO_WEIGHTS.map((w) => [w, readFileSync(join(ROOT, 'assets', 'fonts', `roboto-${w}.ttf`))]),
        ),
        Object.fromEntries(
          ROBOTO_WEIGHTS.map((w) => [
            w,
            fontFile(join(android, 'app', 'src', 'main', 'res', 'font', `roboto_${w}.ttf`)),
          ]),
        ),
        readPlist(join(app, 'Info.plist')).UIAppFonts,
      ),
    );
    const privacy = readPlist(join(app, 'PrivacyInfo.xcprivacy'));
    const needed = libraryPrivacy();
    problems.push(
      ...iosProblems(readPlist(join(app, 'Info.plist')), readPlist(join(app, 'Varlo.entitlements')), privacy, needed),
    );
    if (existsSync(join(app, 'GoogleService-Info.plist'))) problems.push('ios has a GoogleService-Info.plist');
    if (grep(join(app, 'AppDelegate.swift'), /FirebaseApp\.configure|FIRApp configure/)) {
      problems.push('AppDelegate configures Firebase from a file at launch');
    }
    // Comes from the real project because prebuild does not generate it. If it is missing, the
    // empty object still gives a problem for each of the three profiles.
    problems.push(...easProblems(readJson(join(ROOT, 'eas.json'))));
    const pods = readJson(join(dir, 'ios', 'Podfile.properties.json'));
    if (pods['ios.useFrameworks'] !== 'dynamic') problems.push('the messaging pods need dynamic frameworks');

    // Printed whether or not problems were found, to show which values the checks worked on.
    console.log(`Android release permissions: ${mergedPermissions(manifest, fromLibraries).join(', ')}`);
    console.log(
      `iOS privacy entries checked: ${needed.map((e) => `${e.category} (${e.reasons.join(' ')})`).join(', ')}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`prebuild:check found ${problems.length} problem(s) in ${seconds} s:`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(`prebuild:check: Android and iOS generate cleanly with the expected manifests (${seconds} s).`);
  return 0;
}

/**
 * Only a missing file gives an empty object; malformed JSON throws and ends the run through the
 * handler below.
 */
function readJson(file: string): Record<string, unknown> {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

// The process exits only after main has settled, so the temporary copy is already gone. An
// unexpected error ends with code 1, the same as found problems, but prints its stack instead of a
// list.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
