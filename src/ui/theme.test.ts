import { DefaultTheme } from '@react-navigation/native';

import { getTheme } from './theme';

describe('getTheme', () => {
  const light = getTheme(false);
  const dark = getTheme(true);

  test('dark mode darkens the screens and lightens the text', () => {
    expect(dark.dark).toBe(true);
    expect(light.dark).toBe(false);
    expect(dark.colors.background).toBe('#121212');
    expect(dark.colors.text).toBe('#ffffff');
    expect(dark.colors.subtitle).toBe('rgba(255, 255, 255, 0.5)');
    expect(light.colors.background).toBe('#ffffff');
    expect(light.colors.text).toBe('#000000');
  });

  test('accent and border do not change with the mode', () => {
    expect(dark.colors.accent).toBe(light.colors.accent);
    expect(dark.colors.border).toBe(light.colors.border);
  });

  test.each([false, true])('carries every colour and font the navigation theme needs (dark: %s)', (mode) => {
    const theme = getTheme(mode);

    for (const key of Object.keys(DefaultTheme.colors)) {
      expect(theme.colors).toHaveProperty(key, expect.any(String));
    }
    for (const key of Object.keys(DefaultTheme.fonts)) {
      expect(theme.fonts).toHaveProperty([key, 'fontFamily'], expect.any(String));
    }
  });
});
