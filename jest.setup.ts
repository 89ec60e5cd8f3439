jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// Platform seams are replaced by in-memory fakes; the app's own logic always runs for real.
jest.mock('./src/platform/storage', () => require('./src/platform/fakes/storage'));
jest.mock('./src/platform/localization', () => require('./src/platform/fakes/localization'));
jest.mock('./src/platform/sound', () => require('./src/platform/fakes/sound'));
jest.mock('./src/platform/deviceSecurity', () => require('./src/platform/fakes/deviceSecurity'));
jest.mock('./src/platform/notifications', () => require('./src/platform/fakes/notifications'));
jest.mock('./src/platform/crash', () => require('./src/platform/fakes/crash'));
jest.mock('./src/platform/screenCapture', () => require('./src/platform/fakes/screenCapture'));
jest.mock('./src/platform/systemUI', () => require('./src/platform/fakes/systemUI'));
jest.mock('./src/platform/toast', () => require('./src/platform/fakes/toast'));
jest.mock('./src/platform/animation', () => require('./src/platform/fakes/animation'));
jest.mock('./src/platform/files', () => require('./src/platform/fakes/files'));
jest.mock('./src/platform/haptics', () => require('./src/platform/fakes/haptics'));
jest.mock('./src/platform/datePicker', () => require('./src/platform/fakes/datePicker'));
jest.mock('./src/platform/share', () => require('./src/platform/fakes/share'));
jest.mock('./src/platform/links', () => require('./src/platform/fakes/links'));
jest.mock('./src/platform/ids', () => require('./src/platform/fakes/ids'));
jest.mock('./src/platform/appConfig', () => require('./src/platform/fakes/appConfig'));
jest.mock('./src/platform/timeField', () => require('./src/platform/fakes/timeField'));
jest.mock('./src/platform/tabs', () => require('./src/platform/fakes/tabs'));
jest.mock('./src/platform/leaving', () => require('./src/platform/fakes/leaving'));
jest.mock('./src/platform/random', () => require('./src/platform/fakes/random'));

// A React warning is a bug: fail the test that caused it.
const fail =
  (kind: string) =>
  (...args: unknown[]) => {
    throw new Error(`console.${kind} called: ${args.map(String).join(' ')}`);
  };
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
});
afterEach(() => {
  jest.restoreAllMocks();
});
