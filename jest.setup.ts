jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The spread copies only enumerable properties, so `__esModule` is set by hand: without the flag,
// a default import could receive the whole object instead of its `default`.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Platform seams are replaced by in-memory fakes; the app's own logic always runs for real.
jest.mock('./src/platform/storage', () => require('./src/platform/storage/fake'));
// Jest matches the resolved file, not the spelling of the path, so an import from any folder gets
// the same fake. The `require` stays inside the factory because Jest hoists these calls above
// ordinary declarations.
jest.mock('./src/platform/localization', () => require('./src/platform/localization/fake'));
jest.mock('./src/platform/sound', () => require('./src/platform/sound/fake'));
jest.mock('./src/platform/deviceSecurity', () => require('./src/platform/deviceSecurity/fake'));
jest.mock('./src/platform/notifications', () => require('./src/platform/notifications/fake'));
jest.mock('./src/platform/crash', () => require('./src/platform/crash/fake'));
jest.mock('./src/platform/log', () => require('./src/platform/log/fake'));
jest.mock('./src/platform/screenCapture', () => require('./src/platform/screenCapture/fake'));
jest.mock('./src/platform/systemUI', () => require('./src/platform/systemUI/fake'));
jest.mock('./src/platform/toast', () => require('./src/platform/toast/fake'));
jest.mock('./src/platform/animation', () => require('./src/platform/animation/fake'));
jest.mock('./src/platform/files', () => require('./src/platform/files/fake'));
jest.mock('./src/platform/haptics', () => require('./src/platform/haptics/fake'));
jest.mock('./src/platform/datePicker', () => require('./src/platform/datePicker/fake'));
jest.mock('./src/platform/share', () => require('./src/platform/share/fake'));
jest.mock('./src/platform/links', () => require('./src/platform/links/fake'));
jest.mock('./src/platform/ids', () => require('./src/platform/ids/fake'));
jest.mock('./src/platform/appConfig', () => require('./src/platform/appConfig/fake'));
jest.mock('./src/platform/timeField', () => require('./src/platform/timeField/fake'));
jest.mock('./src/platform/tabs', () => require('./src/platform/tabs/fake'));
jest.mock('./src/platform/devicePrefs', () => require('./src/platform/devicePrefs/fake'));
jest.mock('./src/platform/leaving', () => require('./src/platform/leaving/fake'));
jest.mock('./src/platform/random', () => require('./src/platform/random/fake'));
jest.mock('./src/platform/vaultKey', () => require('./src/platform/vaultKey/fake'));
jest.mock('./src/platform/vaultLog', () => require('./src/platform/vaultLog/fake'));
jest.mock('./src/platform/relaySocket', () => require('./src/platform/relaySocket/fake'));
jest.mock('./src/platform/camera', () => require('./src/platform/camera/fake'));

// A React warning is a bug: fail the test that caused it.
const fail =
  (kind: string) =>
  (...args: unknown[]) => {
    // Throws at the logging call itself, so the stack leads to its source. Format placeholders are
    // not filled in: `console.warn('%s bad', 'x')` reads `console.warn called: %s bad x`.
    throw new Error(`console.${kind} called: ${args.map(String).join(' ')}`);
  };
// Installed anew for each test, since the restore below removes the spies.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
});
afterEach(() => {
  // Also undoes spies a test made itself; modules replaced through `jest.mock` stay replaced.
  jest.restoreAllMocks();
});
