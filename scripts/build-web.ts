// `npm run build:web [dir]`: the web build to host (dist/ by default) against
// the API address of EXPO_PUBLIC_VARLO_API_URL, with its manifest and service worker.
import { join, resolve } from 'node:path';

import { exportWeb } from './processes';

const dir = resolve(process.argv[2] ?? join(process.cwd(), 'dist'));
const apiUrl = process.env.EXPO_PUBLIC_VARLO_API_URL ?? 'https://api.varlo.example/v1';
exportWeb(apiUrl, dir).then(
  (code) => {
    if (code === 0) console.log(`The web app is in ${dir}.`);
    process.exit(code);
  },
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
