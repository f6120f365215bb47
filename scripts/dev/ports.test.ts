import { choosePorts, type PortNeed } from './ports';

const NEEDS: PortNeed[] = [
  { variable: 'VARLO_API_PORT', fallback: 8787, what: 'the local server' },
  { variable: 'VARLO_WEB_PORT', fallback: 8081, what: 'the web app' },
];

describe('the ports of npm start', () => {
  // The spare list repeats 40001 on purpose: with both defaults taken, the second need draws 40001
  // again, finds it already chosen and draws once more to get 40002.
  const run = (taken: number[], env: Record<string, string> = {}, spare = [40001, 40001, 40002]) => {
    const left = [...spare];
    return choosePorts(
      NEEDS,
      env,
      async (p) => !taken.includes(p),
      async () => left.shift()!,
    );
  };

  it.each([
    ['both defaults free', [], {}, [8787, 8081], []],
    [
      'the web port taken',
      [8081],
      {},
      [8787, 40001],
      ['Port 8081 is taken, so the web app uses 40001 (set VARLO_WEB_PORT to choose).'],
    ],
    [
      'both defaults taken',
      [8787, 8081],
      {},
      [40001, 40002],
      [
        'Port 8787 is taken, so the local server uses 40001 (set VARLO_API_PORT to choose).',
        'Port 8081 is taken, so the web app uses 40002 (set VARLO_WEB_PORT to choose).',
      ],
    ],
    [
      'ports chosen by their variables',
      [8787, 8081],
      { VARLO_API_PORT: '9000', VARLO_WEB_PORT: '9001' },
      [9000, 9001],
      [],
    ],
  ])('%s', async (_n, taken, env, ports, notes) => {
    expect(await run(taken, env)).toEqual({ ports, notes });
  });

  // A port asked for by variable never falls back. Text that is not all digits, or a number above
  // 65535, is refused before the port is probed.
  it.each([
    [{ VARLO_API_PORT: '9000' }, [9000], 'Port 9000 (VARLO_API_PORT) is taken; choose another.'],
    [{ VARLO_WEB_PORT: 'eighty' }, [], 'VARLO_WEB_PORT must be a port (1 to 65535).'],
    [{ VARLO_API_PORT: '70000' }, [], 'VARLO_API_PORT must be a port (1 to 65535).'],
  ])('stops with a message that names the variable: %j', async (env, taken, message) => {
    await expect(run(taken, env)).rejects.toThrow(message);
  });
});
