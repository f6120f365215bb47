import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme as usePaperTheme,
  type MD3Theme,
} from 'react-native-paper';

import { BAR_BACKGROUND, PAGE_BACKGROUND } from './bar-colors';
import { FONT_FAMILY } from './fonts';
import { GENERATED_SCHEMES } from './generated-schemes';

export type Brightness = 'light' | 'dark';

/** Paper's MD3 roles plus the surface containers that Paper does not name. */
export interface VarloColors extends Omit<MD3Theme['colors'], 'elevation'> {
  elevation: MD3Theme['colors']['elevation'];
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export interface VarloComponents {
  page: { background: string };
  appBar: { background: string; foreground: string; elevation: number; scrolledElevation: number };
  navBar: { background: string; indicator: string; labelSize: number; labelWeight: '500'; label: string };
  card: { background: string; border: string; radius: number };
  filledButton: {
    background: string;
    text: string;
    minWidth: number;
    minHeight: number;
    fontSize: number;
    fontWeight: '700';
    radius: number;
  };
  outlinedButton: { text: string; border: string; minWidth: number; minHeight: number; radius: number };
  textField: { fill: string; radius: number };
  /**
   * The ring of the control that has the keyboard's focus, inside its edge (a card or row that
   * clips cannot cut it): `width` px of `color`, then 2 px of `band`, so that it stands out at
   * 3:1 or more on the page and on a filled button alike, in both themes.
   */
  focusRing: { color: string; band: string; width: number };
}

export interface VarloTheme extends Omit<MD3Theme, 'colors'> {
  colors: VarloColors;
  brightness: Brightness;
  components: VarloComponents;
}

/** `#rrggbb` at an opacity, as `rgba(…)`. */
export function withAlpha(color: string, alpha: number): string {
  const n = parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// The roles that the design fixes whatever the generated scheme says.
const FIXED: Record<Brightness, Partial<Record<keyof VarloColors, string>>> = {
  light: {
    primary: '#0a6a51',
    onPrimary: '#ffffff',
    secondary: '#a9481a',
    onSecondary: '#ffffff',
    tertiary: '#ffcb9a',
    error: '#8a3a14',
    onError: '#ffffff',
    surface: PAGE_BACKGROUND.light,
    onSurface: '#0f2420',
    onSurfaceVariant: '#56685f',
    outlineVariant: '#d6e3dd',
    surfaceContainerLowest: '#ffffff',
    surfaceContainerLow: '#f2f7f5',
    surfaceContainer: '#edf4f1',
    surfaceContainerHigh: '#e6efeb',
  },
  dark: {
    primary: '#6cc7a8',
    onPrimary: '#0c1f1a',
    secondary: '#ffcb9a',
    onSecondary: '#0c1f1a',
    tertiary: '#ffcb9a',
    error: '#f0a070',
    onError: '#0c1f1a',
    surface: PAGE_BACKGROUND.dark,
    onSurface: '#e4efea',
    onSurfaceVariant: '#97ada4',
    outlineVariant: '#24423b',
    surfaceContainerLowest: '#0a1714',
    surfaceContainerLow: '#0e1f1b',
    surfaceContainer: '#10241f',
    surfaceContainerHigh: '#142b25',
  },
};

function schemeColors(brightness: Brightness): VarloColors {
  // Material's tonal-spot scheme of the seed (generated at build time), with the design's fixed roles
  const c: Record<string, string> = { ...GENERATED_SCHEMES[brightness], ...FIXED[brightness] };
  // The page background is the surface, whatever tone the scheme gave it.
  c.background = c.surface;
  c.onBackground = c.onSurface;
  return {
    ...(c as unknown as Omit<VarloColors, 'elevation' | 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'>),
    surfaceDisabled: withAlpha(c.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
    backdrop: withAlpha(c.scrim, 0.4),
    // Paper tints raised surfaces by elevation; the containers are the MD3 equivalents.
    elevation: {
      level0: 'transparent',
      level1: c.surfaceContainerLow,
      level2: c.surfaceContainer,
      level3: c.surfaceContainerHigh,
      level4: c.surfaceContainerHigh,
      level5: c.surfaceContainerHighest,
    },
  };
}

export function buildTheme(brightness: Brightness): VarloTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = schemeColors(brightness);
  const light = brightness === 'light';
  return {
    ...base,
    dark: !light,
    roundness: 4,
    // the app's own Roboto in every variant, on the web and on the phones alike
    fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
    brightness,
    colors,
    components: {
      page: { background: colors.surface },
      appBar: {
        background: BAR_BACKGROUND[brightness],
        foreground: colors.onSurface,
        elevation: 0,
        scrolledElevation: 1,
      },
      navBar: {
        background: BAR_BACKGROUND[brightness],
        indicator: light ? '#e8f3ef' : '#1e4a3e',
        labelSize: 12,
        labelWeight: '500',
        label: colors.onSurface,
      },
      card: { background: colors.surfaceContainerLow, border: colors.outlineVariant, radius: 12 },
      filledButton: {
        background: light ? '#a9481a' : '#ffcb9a',
        text: light ? '#ffffff' : '#0c1f1a',
        minWidth: 64,
        minHeight: 48,
        fontSize: 15.5,
        fontWeight: '700',
        radius: 10,
      },
      outlinedButton: {
        text: colors.primary,
        border: withAlpha(colors.primary, 0.5),
        minWidth: 64,
        minHeight: 48,
        radius: 10,
      },
      textField: { fill: light ? '#ffffff' : '#0e1f1b', radius: 10 },
      focusRing: { color: colors.primary, band: colors.surface, width: 3 },
    },
  };
}

/** The current Varlo theme (Paper's theme context, with the Varlo extras). */
export function useVarloTheme(): VarloTheme {
  return usePaperTheme<VarloTheme>();
}
