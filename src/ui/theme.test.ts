/*
 * Checks the themes by measured contrast rather than by fixed shades, so a colour may change as
 * long as the text stays readable. Colours written as rgba() are first rewritten as hex for the
 * contrast function. React Navigation's default theme supplies the list of keys the app's theme
 * must carry.
 */
import { DefaultTheme } from '@react-navigation/native';

import { contrastRatio } from './contrast';
import { getTheme } from './theme';

/** `rgba(r, g, b, a)` as #rrggbbaa, the form the contrast check reads; hex passes as it is. */
function hex(colour: string): string {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (!rgba) return colour;
  const [r, g, b, a = '1'] = rgba.slice(1);
  // For example rgba(255, 255, 255, 0.5) becomes #ffffff80: 0.5 * 255 = 127.5 rounds to 128, which
  // is 80 in hex. Padding keeps a small channel at two digits, so 0 gives 00.
  return `#${[r, g, b, String(Math.round(Number(a) * 255))].map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
}

describe('getTheme', () => {
  const light = getTheme(false);
  const dark = getTheme(true);

  test('dark mode darkens the screens and lightens the text', () => {
    expect(dark.dark).toBe(true);
    expect(light.dark).toBe(false);
    // Against black, a darker colour shows less contrast.
    expect(contrastRatio(dark.colors.background, '#000000')).toBeLessThan(
      contrastRatio(light.colors.background, '#000000'),
    );
    expect(contrastRatio(dark.colors.text, '#000000')).toBeGreaterThan(contrastRatio(light.colors.text, '#000000'));
  });

  test.each([false, true])(
    'the text and the quieter subtitles read at 4.5:1 or more on the screen (dark: %s)',
    (mode) => {
      const { colors } = getTheme(mode);
      expect(contrastRatio(hex(colors.text), colors.background)).toBeGreaterThanOrEqual(4.5);
      // The dark subtitle is half transparent, so how it reads depends on the surface behind it.
      expect(contrastRatio(hex(colors.subtitle), colors.background, colors.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('accent and border do not change with the mode', () => {
    expect(dark.colors.accent).toBe(light.colors.accent);
    expect(dark.colors.border).toBe(light.colors.border);
  });

  test.each([false, true])('carries every colour and font the navigation theme needs (dark: %s)', (mode) => {
    const theme = getTheme(mode);

    // Taking the keys from the library makes this fail if it gains a colour the theme lacks.
    for (const key of Object.keys(DefaultTheme.colors)) {
      expect(theme.colors).toHaveProperty(key, expect.any(String));
    }
    for (const key of Object.keys(DefaultTheme.fonts)) {
      expect(theme.fonts).toHaveProperty([key, 'fontFamily'], expect.any(String));
    }
  });
});
