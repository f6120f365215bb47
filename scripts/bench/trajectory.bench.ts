// Reading a recorded 16-ball shot of 2,000 samples per ball and computing every ball's speeds.
import { Shot } from '../../src/core/models';
import type { Bench } from './types';

const bench: Bench = async () => {
  const json = recordedShot(16, 2000);
  const text = JSON.stringify(json);
  const parsed = JSON.parse(text);
  const whole = median(() => {
    const shot = Shot.fromJson(JSON.parse(text));
    for (const t of shot.trajectories) t.speeds();
  });
  // The same work in its two parts: the engine's JSON parser, then the records and the speeds.
  const parse = median(() => JSON.parse(text));
  const records = median(() => {
    const shot = Shot.fromJson(parsed);
    for (const t of shot.trajectories) t.speeds();
  });
  return [
    { case: 'read a 16 × 2,000-sample shot and every speeds()', figure: whole, unit: 'ms', target: 10 },
    { case: `  of it: JSON.parse of the ${Math.round(text.length / 1024)} KB answer`, figure: parse, unit: 'ms' },
    { case: '  of it: Shot.fromJson and every speeds()', figure: records, unit: 'ms' },
  ];
};

function median(once: () => void): number {
  for (let i = 0; i < 5; i++) once();
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[15];
}
export default bench;

// Positions to 0.01 mm, as a tracker reports them: full-precision doubles would
// make the text (and the parse) twice as long as any real answer.
const mm = (v: number) => Math.round(v * 100) / 100;

function recordedShot(balls: number, samples: number): unknown {
  return {
    id: 'bench',
    trajectories: Array.from({ length: balls }, (_, b) => ({
      ball: b === 0 ? 'cue' : b,
      t0_ms: b * 10,
      points: Array.from({ length: samples }, (_, i) => [
        i * 2,
        mm(Math.cos(i / 50 + b) * 1000),
        mm(Math.sin(i / 70) * 500),
      ]),
    })),
  };
}
