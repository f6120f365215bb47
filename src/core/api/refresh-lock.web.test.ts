/*
 * Puts a fake Web Locks queue on the global navigator and runs two refreshes through the lock, to
 * show that the second waits for the first; without the API, the work simply runs.
 */
import { deferred } from './fake-server';
import { refreshLock } from './refresh-lock.web';

describe('the refresh lock of the browser', () => {
  // The whole descriptor is kept, so the property returns as it was, or is deleted where there was
  // none.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withLocks = (locks: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true, writable: true });
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('runs each refresh under one lock name shared by the tabs, one after another', async () => {
    const names: string[] = [];
    let queue: Promise<unknown> = Promise.resolve();
    const locks = {
      request: (name: string, work: () => Promise<unknown>) => {
        names.push(name);
        const turn = queue.then(work);
        // A failed turn must not block the next one; its caller still sees the rejection through
        // turn.
        queue = turn.catch(() => undefined);
        return turn;
      },
    };
    withLocks(locks);
    // Holds a open in the middle, so an unlocked b would start before "a ends".
    const first = deferred<string>();
    const order: string[] = [];
    const a = refreshLock(async () => {
      order.push('a starts');
      const v = await first.promise;
      order.push('a ends');
      return v;
    });
    const b = refreshLock(async () => {
      order.push('b starts');
      return 'b';
    });
    await Promise.resolve();
    first.resolve('a');
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(order).toEqual(['a starts', 'a ends', 'b starts']);
    expect(new Set(names).size).toBe(1);
  });

  it('refreshes alone where the browser has no Web Locks', async () => {
    withLocks(undefined);
    await expect(refreshLock(async () => 'done')).resolves.toBe('done');
  });
});
