/*
 * Feeds generated damage to readBackup, restores each document it accepts, and checks that no main
 * route falls to the error screen whichever tag is selected. Probe hands the store's dispatch out
 * of the React tree, so the property can send actions from outside, while EveryScreen keeps all
 * main routes mounted at once, so a single action reaches every one of them. Each accepted case
 * resets the fakes, renders, settles, restores, walks the tags and unmounts, in that order.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { type Dispatch, useEffect } from 'react';
import { AppState as RNAppState } from 'react-native';

import { testPersistence } from '../persistence/testing/instance';
import { resetPlatformFakes } from '../platform/fakes';
import type { MainStackParamList } from '../shell';
import { type Action, readBackup, useAppDispatch } from '../store';
import { damageArb, damaged } from '../store/testing/damage';
import { runs } from '../store/testing/run';
import { getTheme } from '../ui';
import { AppProvider } from './AppProvider';
import { mainRoutes } from './routes';
import { settle } from './testing';

// Ten minutes in milliseconds, because every accepted case mounts all the routes anew and settles
// once more for each tag.
jest.setTimeout(600_000);

const Stack = createNativeStackNavigator<MainStackParamList>();

const SCREENS = mainRoutes.map((route) => route.name);

/**
 * Filled by Probe's effect, so it is set only after a render has been committed; each case's new
 * mount overwrites it.
 */
const probe: { send?: Dispatch<Action> } = {};
function Probe() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    probe.send = dispatch;
  }, [dispatch]);
  return null;
}

/** Every route drawn at once, each in a stack of its own that opens on it. */
function EveryScreen() {
  // The independent trees let many navigation containers live under one parent, which React
  // Navigation otherwise refuses.
  return (
    <BottomSheetModalProvider>
      {mainRoutes.map((route) => (
        <NavigationIndependentTree key={route.name}>
          <NavigationContainer theme={getTheme(false)}>
            <Stack.Navigator initialRouteName={route.name}>
              <Stack.Screen
                name={route.name}
                component={route.component}
                initialParams={route.name === 'GoalJustSave' ? { id: 'p3' } : undefined}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      ))}
    </BottomSheetModalProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-20T15:00:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a damaged backup that a restore takes', () => {
  test('draws every screen, for every piggy bank in it, without an error', async () => {
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(damageArb, async (edits) => {
        const reading = readBackup(JSON.stringify(damaged(edits)));
        // A refused document counts as a pass, which is why accepted ones are counted apart.
        if (!reading.ok) return;
        drawn++;
        // Done inside the property because beforeEach runs once for the whole test, not once per
        // generated case.
        resetPlatformFakes();
        RNAppState.currentState = 'active';
        const view = render(
          <AppProvider persistence={testPersistence()}>
            <Probe />
            <EveryScreen />
          </AppProvider>,
        );
        await settle();
        const dispatch = probe.send!;
        await act(async () => dispatch({ type: 'restore', payload: reading.document }));
        for (const tag of reading.document.tags) {
          await act(async () => dispatch({ type: 'set_tag', id: tag.id }));
          await settle();
          // The plural query accepts several matches; the singular one would throw if two routes
          // failed together.
          expect(screen.queryAllByTestId('screen-Error')).toEqual([]);
          for (const route of SCREENS) expect(screen.getByTestId(`screen-${route}`)).toBeOnTheScreen();
        }
        view.unmount();
      }),
      { numRuns: runs(40, 300) },
    );
    // Without this the property would also hold for a reader that refused everything.
    expect(drawn).toBeGreaterThan(0);
  });
});
