/*
 * Pins a sample of the design's fixed colours as literal hex values, so changing one of these in
 * the theme means changing it here too. The light and dark themes are built once and only read by
 * the tests.
 */
import { navigationTheme } from './navigation-theme';
import { buildTheme, withAlpha } from './theme';

describe('buildTheme', () => {
  const light = buildTheme('light');
  const dark = buildTheme('dark');

  it('fixes primary to the seed in light and to the lighter green in dark', () => {
    expect(light.colors.primary).toBe('#0a6a51');
    expect(dark.colors.primary).toBe('#6cc7a8');
  });

  it('keeps the main buttons orange in both appearances', () => {
    // The button colours are literals in buildTheme, not read from `secondary`, so the two can
    // drift apart.
    expect(light.components.filledButton).toMatchObject({ background: '#a9481a', text: '#ffffff' });
    expect(dark.components.filledButton).toMatchObject({ background: '#ffcb9a', text: '#0c1f1a' });
    expect(light.colors.secondary).toBe('#a9481a');
  });

  it.each([
    ['light', 'surfaceContainerLow', '#f2f7f5'],
    ['dark', 'surfaceContainerHigh', '#142b25'],
    ['dark', 'outlineVariant', '#24423b'],
    ['light', 'error', '#8a3a14'],
  ] as const)('%s %s is fixed to %s', (brightness, role, value) => {
    expect(buildTheme(brightness).colors[role]).toBe(value);
  });

  it('keeps the generated value of roles the design does not fix', () => {
    // Only the format is checked, so a regenerated scheme with other tones still passes.
    expect(light.colors.primaryContainer).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.colors.primaryContainer).not.toBe(dark.colors.primaryContainer);
    expect(light.colors.background).toBe(light.colors.surface);
  });

  it('gives navigation the same page colours', () => {
    expect(navigationTheme(dark).colors.background).toBe('#0a1714');
    expect(navigationTheme(dark).dark).toBe(true);
  });

  it('writes an opacity as rgba', () => {
    // 0x8a, 0x3a and 0x14 are 138, 58 and 20.
    expect(withAlpha('#8a3a14', 0.09)).toBe('rgba(138, 58, 20, 0.09)');
  });
});
