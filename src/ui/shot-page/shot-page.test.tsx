import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Reply } from '../../core/api';
import type { AppState } from '../../core/app-state';
import { Shot } from '../../core/models';
import { PageHeader } from '../common/page-header';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { ShotPage } from './shot-page';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SHOT = Shot.fromJson({
  id: 's7',
  duration_ms: 800,
  exercise: { id: 'stop-1', attempt: 2 },
  before: [
    { ball: 'cue', x_mm: -500, y_mm: 0 },
    { ball: 3, x_mm: 0, y_mm: 0 },
  ],
  trajectories: [
    {
      ball: 'cue',
      points: [
        [0, -500, 0],
        [400, -100, 0],
        [800, -50, 0],
      ],
    },
  ],
  events: [{ t_ms: 0, type: 'cue_contact', balls: ['cue'] }],
  outcome: { points: 1.5 },
  cue: { aim_deg: 0, tip_offset_mm: { side: 2 } },
});

function fakeApp(shots: Reply<Shot>[], putBack: (balls: unknown) => Promise<string> = async () => '') {
  const listeners = new Set<() => void>();
  let version = 0;
  const app = {
    session: undefined as { ended: boolean } | undefined,
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    get version() {
      return version;
    },
    notify() {
      version++;
      listeners.forEach((l) => l());
    },
    drill: (id: string) => (id === 'stop-1' ? { name: { inLang: () => 'Stop shot' } } : undefined),
    ask: async (operation: (signal: AbortSignal) => Promise<Reply<unknown>>) => operation(new AbortController().signal),
    putBack: jest.fn(putBack),
    api: { shot: jest.fn(async () => shots.shift() ?? Reply.fail('generic')) },
  };
  return app as unknown as Omit<AppState, 'session'> & typeof app;
}

async function show(app: ReturnType<typeof fakeApp>) {
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ header: PageHeader }}>
        <Stack.Screen name="Shot" initialParams={{ id: 's7' }}>
          {(page) => <ShotPage app={app as unknown as AppState} {...page} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('ShotPage', () => {
  // The replay's frames come from timers here; they advance only when a test lets them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a failed load as a notice whose retry brings the shot', async () => {
    const app = fakeApp([Reply.fail('network'), Reply.ok(SHOT)]);
    await show(app);
    expect(await screen.findByTestId('tryAgain')).toBeTruthy();
    expect(screen.queryByTestId('replay')).toBeNull();
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(await screen.findByTestId('replay')).toBeTruthy();
    expect(app.api.shot).toHaveBeenCalledWith('s7', expect.any(AbortSignal));
    // the whole title, in the page's one level-1 heading
    expect(screen.getByTestId('shot-title')).toHaveTextContent('Stop shot');
    expect(screen.getByRole('heading', { name: 'Stop shot' })).toHaveProp('aria-level', 1);
    expect(screen.getByText('Points: 1.5')).toBeTruthy();
    expect(screen.getByText('Attempt 2')).toBeTruthy();
    // the figures appear once the panel knows its width
    await fireEvent(screen.getByTestId('analysis'), 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    expect(screen.getByText('2.0 mm right')).toBeTruthy();
  });

  it('lets the position be put back only at a table, and tells how it went', async () => {
    const answers = ['', 'forbidden'];
    const app = fakeApp([Reply.ok(SHOT)], async () => answers.shift() ?? '');
    await show(app);
    const button = await screen.findByTestId('putBack');
    expect(button).toBeDisabled();
    expect(screen.getByText('Join a table first, on the Table tab.')).toBeTruthy();

    // joined elsewhere: the page follows the app state
    await act(async () => {
      app.session = { ended: false };
      app.notify();
    });
    expect(screen.getByTestId('putBack')).toBeEnabled();
    expect(screen.queryByText('Join a table first, on the Table tab.')).toBeNull();
    await fireEvent.press(screen.getByTestId('putBack'));
    expect(app.putBack).toHaveBeenCalledWith(SHOT.before);
    expect(await screen.findByText('The table shows where each ball goes.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('putBack'));
    expect(await screen.findByText('You are not at this table any more. Scan its code again.')).toBeTruthy();
  });

  it('turns slow motion on and off', async () => {
    await show(fakeApp([Reply.ok(SHOT)]));
    const slow = await screen.findByTestId('slow');
    expect(slow).not.toBeChecked();
    await fireEvent.press(slow);
    expect(screen.getByTestId('slow')).toBeChecked();
  });
});
