import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState } from 'react-native';

import { resetPlatformFakes } from '../platform/fakes';
import { whenWritesSettled } from '../store';
import App from './App';

/** Lets every pending storage and device answer arrive, without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await whenWritesSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Renders the whole app (root, providers, theme, navigation) over fresh fakes, with `seed`
 * already in storage and `device` set up on the fake device, and waits until the start phase has run.
 */
export async function renderWithApp(
  seed: Record<string, string> = {},
  { ui = <App />, device }: { ui?: ReactElement; device?: () => void } = {},
) {
  resetPlatformFakes(seed);
  device?.();
  AppState.currentState = 'active';
  const result = render(ui);
  await settle();
  return result;
}
