// The native libraries behind the small seams, replaced here only: the rest of the app meets
// them through the in-memory fakes.
const mockLocalAuth = {
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
};
/**
 * The unused key parameters give the recorded calls a type, so the key passed by the seam can be
 * compared.
 */
const mockScreenCapture = {
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  preventScreenCaptureAsync: jest.fn(async (_key?: string) => undefined),
  allowScreenCaptureAsync: jest.fn(async (_key?: string) => undefined),
};
/**
 * Typing beforeSend here lets a test take the hook out of the recorded call and run it by itself.
 */
const mockSentry = { init: jest.fn<void, [{ beforeSend: (event: object) => object }]>() };
/**
 * The tests change this one object in place, and the seam reads the DSN through it.
 */
const mockConstants = { expoConfig: { extra: { sentryDsn: '' } as { sentryDsn?: string } } };
const mockHaptics = {
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async (_style: string) => undefined),
};

jest.mock('expo-local-authentication', () => mockLocalAuth);
jest.mock('expo-screen-capture', () => mockScreenCapture);
jest.mock('@sentry/react-native', () => mockSentry);
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConstants }));
jest.mock('expo-haptics', () => mockHaptics);

type DeviceSecuritySeam = typeof import('./deviceSecurity');
type ScreenCaptureSeam = typeof import('./screenCapture');
type CrashSeam = typeof import('./crash');
type WebCrashSeam = typeof import('./crash/index.web');
type HapticsSeam = typeof import('./haptics');

/**
 * Each call loads a fresh copy of the seam. The crash tests need this because starting twice on
 * one copy initialises the reporter once, so a copy shared between tests could already be started.
 */
function load<T extends object>(path: string, os: 'ios' | 'android' = 'ios'): T {
  let seam!: T;
  jest.isolateModules(() => {
    // This must come before the require: the screen capture seam copies Platform.OS into a
    // constant as it loads, and a later change would not reach it.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    seam = jest.requireActual<T>(path);
  });
  return seam;
}

beforeEach(() => {
  // Only the recorded calls are cleared. The default async implementations above survive, and so
  // do results set by a test until another replaces them.
  jest.clearAllMocks();
});

describe('device security', () => {
  // The levels are those of SecurityLevel above: a device with only a passcode (1) counts as
  // secure just as one with strong biometrics (3) does.
  test.each([
    [0, false],
    [1, true],
    [3, true],
  ])('a device at enrolled level %d is secure: %s', async (level, secure) => {
    mockLocalAuth.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(load<DeviceSecuritySeam>('./deviceSecurity').isDeviceSecureAsync()).resolves.toBe(secure);
  });

  test('the prompt allows the device credential, hides the password button and reports success', async () => {
    mockLocalAuth.authenticateAsync.mockResolvedValue({ success: true });
    await expect(load<DeviceSecuritySeam>('./deviceSecurity').authenticateAsync('Unlock Tuvaro')).resolves.toBe(true);
    // The options are compared as a whole, so adding one to the seam fails here until it is
    // listed.
    expect(mockLocalAuth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Tuvaro',
      disableDeviceFallback: false,
      fallbackLabel: '',
    });
  });

  test.each([
    [
      'a cancelled prompt',
      () => mockLocalAuth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' }),
    ],
    ['a prompt that throws', () => mockLocalAuth.authenticateAsync.mockRejectedValue(new Error('no hardware'))],
  ])('%s answers false', async (_case, arrange) => {
    // The rows hold functions because the table is built before any test runs: setting the mock
    // there directly would leave the last row's result for both.
    arrange();
    await expect(load<DeviceSecuritySeam>('./deviceSecurity').authenticateAsync('Unlock')).resolves.toBe(false);
  });

  test('the web has no screen lock and no prompt', async () => {
    const web = load<DeviceSecuritySeam>('./deviceSecurity/index.web');
    await expect(web.isDeviceSecureAsync()).resolves.toBe(false);
    await expect(web.authenticateAsync('Unlock')).resolves.toBe(false);
  });
});

describe('snapshot protection', () => {
  test('iOS blurs the app-switcher snapshot and lets it go again', async () => {
    const seam = load<ScreenCaptureSeam>('./screenCapture', 'ios');
    await seam.setSnapshotProtection(true);
    await seam.setSnapshotProtection(false);
    expect(mockScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    expect(mockScreenCapture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    // The Android call would also block screenshots, so iOS must not reach it.
    expect(mockScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });

  test('Android marks the window secure and clears the mark again', async () => {
    const seam = load<ScreenCaptureSeam>('./screenCapture', 'android');
    await seam.setSnapshotProtection(true);
    await seam.setSnapshotProtection(false);
    // The count comes first because two empty call lists would also be equal, and the comparison
    // below would then pass with neither method called.
    expect(mockScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    // The same key takes the mark off that put it on.
    expect(mockScreenCapture.allowScreenCaptureAsync.mock.calls).toEqual(
      mockScreenCapture.preventScreenCaptureAsync.mock.calls,
    );
    expect(mockScreenCapture.enableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
  });

  test('a failure of the platform is swallowed', async () => {
    // The rejection is queued for one call only, so later tests get the resolving default again.
    mockScreenCapture.enableAppSwitcherProtectionAsync.mockRejectedValueOnce(new Error('not available'));
    await expect(
      load<ScreenCaptureSeam>('./screenCapture', 'ios').setSnapshotProtection(true),
    ).resolves.toBeUndefined();
  });
});

describe('crash reporting', () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const savedDsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined to process.env stores the text
    // "undefined", which would pass for a DSN.
    if (savedDsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = savedDsn;
    // Clearing the mocks does not touch this plain object, so a DSN left here would start the
    // reporter in the next test.
    mockConstants.expoConfig.extra.sentryDsn = '';
  });

  test('without a DSN the reporter is never started', () => {
    // The machine running the tests may have a DSN of its own, which would start the reporter.
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    expect(load<CrashSeam>('./crash').initCrashReporting()).toBe(false);
    expect(mockSentry.init).not.toHaveBeenCalled();
  });

  test('a DSN from the build environment starts reporting with sessions and without personal data', () => {
    // Set before the seam loads, so the test holds whether the seam reads the variable on loading
    // or on starting.
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@reports.example/1';
    const crash = load<CrashSeam>('./crash');
    expect(crash.initCrashReporting()).toBe(true);
    // A repeated start still answers true, but the count below shows that it does not initialise
    // the reporter again.
    expect(crash.initCrashReporting()).toBe(true);
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    // The partial match leaves room for other options, such as the beforeSend hook tested below.
    expect(mockSentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@reports.example/1',
        enabled: true,
        enableAutoSessionTracking: true,
        sendDefaultPii: false,
      }),
    );
  });

  test('the app config supplies the DSN when the environment has none', () => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    mockConstants.expoConfig.extra.sentryDsn = 'https://key@reports.example/2';
    load<CrashSeam>('./crash').initCrashReporting();
    expect(mockSentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@reports.example/2' }));
  });

  test('a report leaves out the user and the request', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@reports.example/1';
    load<CrashSeam>('./crash').initCrashReporting();
    // The calls were cleared before this test, so the first one recorded comes from the start just
    // above.
    const { beforeSend } = mockSentry.init.mock.calls[0]![0];
    const sent = beforeSend({
      message: 'boom',
      user: { id: 'u1', ip_address: '1.2.3.4' },
      request: { url: 'x' },
      tags: { os: 'ios' },
    });
    // toEqual treats a key holding undefined as absent, so the hook may either remove the two
    // fields or blank them.
    expect(sent).toEqual({ message: 'boom', tags: { os: 'ios' } });
  });

  // Whether the reporter's chunk is fetched is for the browser to show: jest has no import().
  test.each([
    ['no DSN', () => undefined, false],
    [
      'a DSN from the build environment',
      () => (process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@reports.example/3'),
      true,
    ],
    [
      'a DSN from the app config',
      () => (mockConstants.expoConfig.extra.sentryDsn = 'https://key@reports.example/3'),
      true,
    ],
  ])('the web with %s starts its reporter: %s, and never the phone SDK', (_case, arrange, starts) => {
    // This has to precede arrange, which may set the same variable; the other way round, the
    // environment row would run without its DSN.
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    arrange();
    const crash = load<WebCrashSeam>('./crash/index.web');
    expect(crash.initCrashReporting()).toBe(starts);
    // The second call must give the same answer as the first, whether or not the reporter started.
    expect(crash.initCrashReporting()).toBe(starts);
    expect(mockSentry.init).not.toHaveBeenCalled();
  });
});

describe('toasts on Android', () => {
  test('show the message alone as the short system toast', () => {
    const { ToastAndroid } = require('react-native');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    // The Android file is named in full, so the platform jest resolves for does not matter. It is
    // loaded without isolation and so shares the module registry in which ToastAndroid was spied
    // on.
    const seam = jest.requireActual<typeof import('./toast/index.android')>('./toast/index.android');
    seam.showPlatformToast({ message: 'Saved', description: 'ignored', type: 'success' });
    expect(show).toHaveBeenCalledWith('Saved', ToastAndroid.SHORT);
  });
});

describe('haptics', () => {
  test('a coin knocks lightly and a bill firmer', () => {
    const { haptics } = load<HapticsSeam>('./haptics');
    haptics.pieceCounted('coin');
    haptics.pieceCounted('bill');
    // The order matters: the coin's call comes first with the light style, then the bill's with
    // the medium one.
    expect(mockHaptics.impactAsync.mock.calls).toEqual([['light'], ['medium']]);
  });

  test.each([
    ['refuses', () => mockHaptics.impactAsync.mockRejectedValueOnce(new Error('no engine'))],
    [
      'throws',
      () =>
        mockHaptics.impactAsync.mockImplementationOnce(() => {
          // This throws before any promise exists, so a catch on the returned promise would not be
          // enough; the row above covers the rejected promise.
          throw new Error('no module');
        }),
    ],
  ])('an engine that %s is felt as nothing and reported nowhere', async (_case, arrange) => {
    arrange();
    expect(() => load<HapticsSeam>('./haptics').haptics.pieceCounted('coin')).not.toThrow();
    // One turn of the microtask queue lets the rejection reach its handler before the test ends.
    await Promise.resolve();
  });

  test('the web twin never reaches the engine', () => {
    load<HapticsSeam>('./haptics/index.web').haptics.pieceCounted('bill');
    expect(mockHaptics.impactAsync).not.toHaveBeenCalled();
  });
});
