// The phone builds as they ship (Hermes bytecode), and how much of the app a
// phone runs before the sign-in page against what waits until first shown.
import { exportPhone, PHONE_BUDGET, PHONE_PLATFORMS } from '../check/phone-bundle-budget';
import type { Bench, BenchRow } from './types';

const bench: Bench = async () => {
  const rows: BenchRow[] = [];
  for (const platform of PHONE_PLATFORMS) {
    const b = await exportPhone(platform);
    rows.push(
      { case: `${platform} Hermes bundle`, figure: b.bytes / 1000, unit: 'KB', target: PHONE_BUDGET / 1000 },
      { case: `${platform} modules at start`, figure: b.split.start.count, unit: 'modules' },
      { case: `${platform} code at start, before Hermes`, figure: b.split.start.bytes / 1000, unit: 'KB' },
      { case: `${platform} modules loaded when first shown`, figure: b.split.later.count, unit: 'modules' },
      { case: `${platform} assets`, figure: b.assets.reduce((n, a) => n + a.bytes, 0) / 1000, unit: 'KB' },
    );
  }
  return rows;
};
export default bench;
