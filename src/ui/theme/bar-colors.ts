// The colours of the app bar and the navigation bar, apart from the theme so
// that the web export's manifest and theme-color tags take the same ones.
export const BAR_BACKGROUND = { light: '#ffffff', dark: '#0c1f1a' } as const;

/** The page colour behind everything: the theme's surface, which the design fixes. */
export const PAGE_BACKGROUND = { light: '#ffffff', dark: '#0a1714' } as const;
