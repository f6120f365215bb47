/*
 * Registers two listeners and notifies through `showFamily`, which calls both in order the first
 * time and only `b` once `a` is removed, while the family still changes.
 */
import { world } from './test-world';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('listeners', () => {
  it('are called in order of registration and can be removed', async () => {
    const w = await world();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    w.app.addListener(a);
    w.app.addListener(b);
    w.app.showFamily('stop');
    w.app.removeListener(a);
    w.app.showFamily('');
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(w.app.family).toBe('');
  });
});
