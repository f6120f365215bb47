/*
 * Drives the frame reader with a fake video and fake timers, so its timing can be checked to the
 * millisecond. A helper starts the scan and records both the reads and the texts reported. The
 * cases cover which video states count as a frame, the pace around slow and failing reads, and
 * silence after the stop.
 */
import { FRAME_EVERY_MS, scanFrames, type FrameSource } from './frame-scan';

/** A camera's video as WebKit reports it while streaming: readyState 3, never 4. */
class FakeVideo implements FrameSource {
  constructor(
    public readyState = 3,
    public videoWidth = 640,
    public videoHeight = 480,
  ) {}
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function run(video: FakeVideo | null, read: (v: FakeVideo) => Promise<readonly string[]>) {
  const found: (readonly string[])[] = [];
  const reads = jest.fn(read);
  const stop = scanFrames({ video: () => video, read: reads, found: (texts) => found.push(texts) });
  return { found, reads, stop };
}

describe('scanFrames', () => {
  it.each<[string, FakeVideo | null, number]>([
    ['WebKit streaming (HAVE_FUTURE_DATA)', new FakeVideo(3), 1],
    ['HAVE_CURRENT_DATA', new FakeVideo(2), 1],
    ['HAVE_ENOUGH_DATA', new FakeVideo(4), 1],
    ['HAVE_METADATA: no frame yet', new FakeVideo(1), 0],
    ['a frame of no size', new FakeVideo(3, 0, 0), 0],
    ['no video yet', null, 0],
  ])('%s: reads %i frame(s) at once', async (_, video, reads) => {
    const scan = run(video, async () => ['VARLO:VL-2026-0001:ABC234']);
    // Advancing by 0 ms lets the pending promises settle without reaching the next timer, so just
    // the immediate first read is counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(scan.reads).toHaveBeenCalledTimes(reads);
    expect(scan.found).toEqual(reads ? [['VARLO:VL-2026-0001:ABC234']] : []);
    scan.stop();
  });

  it('reads every 300 ms, one read at a time, goes on after a failed read, and stops', async () => {
    let calls = 0;
    const scan = run(new FakeVideo(3), async () => {
      calls += 1;
      if (calls === 1) throw new Error('decoder not there yet');
      // a slow read holds the next one back
      await new Promise((done) => setTimeout(done, 1000));
      return calls === 2 ? [] : ['x'];
    });
    // The first read fails at 0 ms, and the second starts at 300 ms.
    await jest.advanceTimersByTimeAsync(FRAME_EVERY_MS);
    expect(scan.reads).toHaveBeenCalledTimes(2);
    // The second read lasts until 1300 ms, and the 300 ms wait begins only then. This stops at
    // 1599 ms, one short of the third read.
    await jest.advanceTimersByTimeAsync(1000 + FRAME_EVERY_MS - 1);
    expect(scan.reads).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(scan.reads).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1000);
    // The second read found no codes, and an empty result is not reported.
    expect(scan.found).toEqual([['x']]);
    scan.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(scan.reads).toHaveBeenCalledTimes(3);
  });

  it('tells nothing that a read finds after the stop', async () => {
    let finish: (texts: string[]) => void = () => undefined;
    // The read stays open until the test calls finish, so the stop can fall in the middle of it.
    const scan = run(new FakeVideo(3), () => new Promise((done) => (finish = done)));
    await jest.advanceTimersByTimeAsync(0);
    scan.stop();
    finish(['late']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(scan.found).toEqual([]);
  });
});
