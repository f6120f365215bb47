// Renders a piece inside the providers the app gives every screen.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { buildTheme, type Brightness } from '../theme/theme';
import { StringsProvider } from '../../l10n/strings/context';
import { OverlayProvider } from './overlay';
import { SnackProvider } from './snack';

/**
 * Defaults to English and the light theme, so a test names only what it varies. The overlay
 * provider sits inside the language, theme and snack providers, so what it renders can use all
 * three. Callers await the result before querying the screen.
 */
export function renderWithApp(
  ui: ReactElement,
  { lang = 'en', brightness = 'light' }: { lang?: string; brightness?: Brightness } = {},
) {
  return render(
    <StringsProvider lang={lang}>
      <PaperProvider theme={buildTheme(brightness)}>
        <SnackProvider>
          <OverlayProvider>{ui}</OverlayProvider>
        </SnackProvider>
      </PaperProvider>
    </StringsProvider>,
  );
}
