// The colours of the app bar and the navigation bar, apart from the theme so
// that the web export's manifest and theme-color tags take the same ones.
import { GENERATED_SCHEMES } from './generated-schemes';

export const BAR_BACKGROUND = { light: '#ffffff', dark: '#0c1f1a' } as const;

/** The page colour behind everything (the scheme's surface). */
export const PAGE_BACKGROUND = {
  light: GENERATED_SCHEMES.light.surface,
  dark: GENERATED_SCHEMES.dark.surface,
} as const;
