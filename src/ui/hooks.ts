import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { LayoutAnimation, useColorScheme } from 'react-native';

import type { AppTheme } from './theme';
import { getThemeChoice, onThemeChoiceChange, type ThemeChoice } from './themeChoice';

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(onThemeChoiceChange, getThemeChoice);
}

/** True while the app is dark: as chosen in the app, else as the device's appearance; re-renders when either changes. */
export function useDarkMode(): boolean {
  const choice = useThemeChoice();
  const scheme = useColorScheme();
  return choice === 'device' ? scheme === 'dark' : choice === 'dark';
}

/** The theme the root handed to the navigation container. */
export function useTheme(): AppTheme {
  // The container is always given a theme from getTheme, which carries the extra tokens.
  return useNavigationTheme() as unknown as AppTheme;
}

export function EaseInEaseOutAnimation(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export function SpringLayoutAnimation(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
}
