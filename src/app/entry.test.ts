/*
 * Runs the start on Android with and without a Fabric manager on the global object, and counts the
 * calls to the layout-animation switch. Expo's registration is mocked, so no root is really
 * registered.
 */
import { Platform, UIManager } from 'react-native';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const fabric = globalThis as { nativeFabricUIManager?: unknown };

describe('the entry', () => {
  const os = Platform.OS;
  const original = fabric.nativeFabricUIManager;
  // Platform and global object outlive a test, so both values are put back.
  afterEach(() => {
    Platform.OS = os;
    fabric.nativeFabricUIManager = original;
  });

  test.each([
    ['the new architecture leaves the layout-animation switch alone (it would only warn)', {}, 0],
    ['the old architecture switches layout animations on', undefined, 1],
  ])('on Android, %s', (_case, manager, calls) => {
    const ui = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    ui.setLayoutAnimationEnabledExperimental = jest.fn();
    jest.isolateModules(() => {
      const { startApp } = require('./entry') as typeof import('./entry');
      Platform.OS = 'android';
      fabric.nativeFabricUIManager = manager;
      startApp();
    });
    expect(ui.setLayoutAnimationEnabledExperimental).toHaveBeenCalledTimes(calls);
  });
});
