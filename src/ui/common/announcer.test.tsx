/*
 * Mounts the snack bar inside the announcer and checks what reaches the screen reader through a
 * spied native call. A small probe component hands the snack bar's functions out to the test,
 * which shows and hides messages and compares the spoken texts, in order, after each stage.
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StringsProvider } from '../../l10n/strings/context';
import { buildTheme } from '../theme/theme';
import { AnnouncerProvider } from './announcer';
import { SnackProvider, useSnack, type Snack } from './snack';

let snack: Snack | undefined;
/**
 * The effect has no dependency list, so it runs after every render and `snack` holds the value of
 * the latest one.
 */
function Grab() {
  const s = useSnack();
  useEffect(() => {
    snack = s;
  });
  return null;
}

describe('the announcer', () => {
  it('says each snack bar message once as it shows, the same text again as often as it comes', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(
      <StringsProvider lang="en">
        <PaperProvider theme={buildTheme('light')}>
          <AnnouncerProvider>
            <SnackProvider>
              <Grab />
            </SnackProvider>
          </AnnouncerProvider>
        </PaperProvider>
      </StringsProvider>,
    );
    expect(spoken).not.toHaveBeenCalled();
    await act(async () => snack!.show('Sent to the table.'));
    await act(async () => snack!.show('Sent to the table.'));
    // a message that waits its turn is said when it comes on screen, not before
    await act(async () => snack!.show('The table is not online.', { waits: true, alert: true }));
    expect(spoken.mock.calls.map((c) => c[0])).toEqual(['Sent to the table.', 'Sent to the table.']);
    // Hiding the current message frees the bar, so the waiting one shows and is spoken third.
    await act(async () => snack!.hide());
    expect(spoken.mock.calls.map((c) => c[0])).toEqual([
      'Sent to the table.',
      'Sent to the table.',
      'The table is not online.',
    ]);
    spoken.mockRestore();
  });
});
