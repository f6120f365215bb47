// Apart from the theme: React Navigation loads with the signed-in app, not with the sign-in page.
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { FONT_FAMILY } from './fonts';
import type { VarloTheme } from './theme';

/** The React Navigation theme that matches a Varlo theme. */
export function navigationTheme(theme: VarloTheme): NavigationTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.components.appBar.background,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.secondary,
    },
    // page titles in the app's own type too
    fonts: {
      regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
      medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
      bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
      heavy: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    },
  };
}
