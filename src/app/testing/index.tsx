import { act, render } from '@testing-library/react-native';
import { type Dispatch, type ReactElement, useEffect } from 'react';
import { AppState } from 'react-native';

import { testPersistence, whenWritesSettled } from '../../persistence/testing/instance';
import { resetPlatformFakes } from '../../platform/fakes';
import { type Action, type PublishedState, useAppDispatch, useAppState } from '../../store';
import { AppRoot } from '../App';

/** The app's providers without its screens, for tests that draw their own screens inside them. */
export { AppProvider } from '../AppProvider';

let published: PublishedState | undefined;
let send: Dispatch<Action> | undefined;

/** Sits inside the store and keeps what the screens last saw, and the action sender. */
function StoreProbe() {
  const state = useAppState();
  const dispatch = useAppDispatch();
  useEffect(() => {
    published = state;
    send = dispatch;
  });
  return null;
}

/** The store of the app that `renderWithApp` rendered: what screens see, and a way to act as one. */
export const appStore = {
  state(): PublishedState {
    if (!published) throw new Error('no app rendered');
    return published;
  },
  /** Sends the actions as a screen would, one after the other, and lets their writes land. */
  async dispatch(...actions: Action[]): Promise<void> {
    if (!send) throw new Error('no app rendered');
    const dispatch = send;
    await act(async () => {
      for (const action of actions) dispatch(action);
    });
    await settle();
  },
};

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
 * `wrap` places the app inside something of the test's own (a profiler).
 */
export async function renderWithApp(
  seed: Record<string, string> = {},
  {
    ui = (
      <AppRoot persistence={testPersistence()}>
        <StoreProbe />
      </AppRoot>
    ),
    device,
    wrap = (app) => app,
  }: { ui?: ReactElement; device?: () => void; wrap?: (app: ReactElement) => ReactElement } = {},
) {
  published = undefined;
  send = undefined;
  resetPlatformFakes(seed);
  device?.();
  AppState.currentState = 'active';
  const result = render(wrap(ui));
  await settle();
  return result;
}
