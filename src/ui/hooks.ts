import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { LayoutAnimation, useColorScheme } from 'react-native';

import type { AppTheme } from './theme';

/** True while the device appearance is dark; re-renders when the user switches it. */
export function useDarkMode(): boolean {
  return useColorScheme() === 'dark';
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
