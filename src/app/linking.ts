import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import type { MainStackParamList } from '../shell';
import { FLOWS, mainRoutes } from './routes';

const PREFIXES = ['tuvaro://'];

const mainConfig = {
  // A linked screen opens with the main page below it, so "back" has somewhere to go.
  initialRouteName: 'Main' as const,
  screens: Object.fromEntries(mainRoutes.map((r) => [r.name, r.name === 'Main' ? '' : r.name])),
};

type AnyState = NavigationState | PartialState<NavigationState>;

const routeNames = (state: AnyState | undefined): string[] => (state?.routes ?? []).map((r) => r.name);

/** The flow a route belongs to, if it is a step of one (a wizard step or a money screen). */
function flowOf(name: string): string | undefined {
  return Object.entries(FLOWS).find(([, routes]) => routes.some((route) => route === name))?.[0];
}

/**
 * What a link opens. A step of a flow makes sense only while that flow is on the stack: a
 * wizard step opened cold would run on whatever the wizard last held, a money screen on
 * whatever piggy bank happens to be selected. Such a link shows the main page instead.
 */
export function stateForPath(path: string, current: AnyState | undefined): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, mainConfig);
  const target = state?.routes.at(-1)?.name;
  const flow = target ? flowOf(target) : undefined;
  if (flow === undefined) return state;
  const open = routeNames(current).some((name) => flowOf(name) === flow);
  return open ? state : getStateFromPath('', mainConfig);
}

let launchUrlUsed = false;

/**
 * The main stack's linking. `currentState` reads the stack as it stands when a link arrives.
 * The link that launched the app is honoured once: the main stack is built anew after every
 * unlock, and it must not reopen that screen each time.
 */
export function mainLinking(currentState: () => AnyState | undefined): LinkingOptions<MainStackParamList> {
  return {
    prefixes: PREFIXES,
    config: mainConfig,
    getStateFromPath: (path) => stateForPath(path, currentState()),
    async getInitialURL() {
      if (launchUrlUsed) return null;
      launchUrlUsed = true;
      try {
        return await Linking.getInitialURL();
      } catch {
        return null;
      }
    },
  };
}

/** While locked, whatever the link, only the lock screen can be reached. */
export const lockLinking: LinkingOptions<{ Main: undefined }> = {
  prefixes: PREFIXES,
  config: { screens: { Main: '' } },
  getStateFromPath: () => getStateFromPath('', { screens: { Main: '' } }),
};

/** Lets a test start over as a freshly launched process. */
export function resetLaunchUrlForTests(): void {
  launchUrlUsed = false;
}
