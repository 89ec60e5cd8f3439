import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getTheme } from './theme';

/** Renders a control inside a navigation container carrying the app theme. */
export function renderWithTheme(
  ui: ReactElement,
  { dark = false, ...options }: RenderOptions & { dark?: boolean } = {},
) {
  return render(<NavigationContainer theme={getTheme(dark)}>{ui}</NavigationContainer>, options);
}
