// What runs on the web build after `expo export`, in order, before anything
// serves it: `npm start`, the browser tests, the benchmarks and `npm run
// bundle` all export through exportWeb (dev/processes.ts), which runs these steps.
// A step that writes or changes files goes before `compress`, which must see
// the final files.
import { DEFAULT_API_URL } from '../../src/core/config';
import { compressTree } from './compress-files';
import { addPolicy } from './security-policy';
import { addFirstFrame } from './first-frame';
import { preloadFonts } from './preload-fonts';
import { addShellChunk } from './shell-chunk';
import { addWebApp } from './installable-web-app';

export interface ExportStep {
  name: string;
  /** `apiUrl`: the API base URL the build was made for */
  run(dir: string, apiUrl: string): Promise<void> | void;
}

export const POST_EXPORT: readonly ExportStep[] = [
  // these two before the service worker is built: it precaches index.html as they leave it
  { name: 'security policy', run: (dir, apiUrl) => addPolicy(dir, apiUrl) },
  // into the style sheet the policy's step writes
  { name: 'first frame', run: (dir) => addFirstFrame(dir) },
  { name: 'font preloads', run: (dir) => preloadFonts(dir) },
  { name: 'shell chunk', run: (dir) => addShellChunk(dir) },
  // the manifest, its icons and tags in index.html, then the service worker precaching all of it
  { name: 'web app', run: (dir) => addWebApp(dir) },
  // last: a .br and a .gz beside each text file, for the static server to send
  { name: 'compress', run: (dir) => compressTree(dir) },
];

/** Runs every step on the exported folder; a failing step fails the build. */
export async function afterExport(
  dir: string,
  steps: readonly ExportStep[] = POST_EXPORT,
  apiUrl = process.env.EXPO_PUBLIC_VARLO_API_URL || DEFAULT_API_URL,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(dir, apiUrl);
    } catch (e) {
      throw new Error(`after the export, ${step.name} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
}

// `npm run build:web`: `expo export` into dist/, then these steps on it
if (require.main === module) {
  afterExport(process.argv[2] ?? 'dist').then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
