// A phone ships the cut icon font alone: every icon the app names is in it
// (a test says so), so the whole set's 1.3 MB font never goes into the build.
import type { WholeIcons } from './whole-icons.shared';

export function loadWholeIcons(): Promise<WholeIcons | undefined> {
  return Promise.resolve(undefined);
}
