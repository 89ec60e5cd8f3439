/**
 * Checks the flag that tells whether the device has a screen lock, with a fake device behind it.
 * Each case calls `start` for a fresh copy of the shell and the fake, runs the start check, then
 * reads the flag and the fake's list of questions. Nothing is asked until checkDeviceSecureAtStart
 * runs.
 */
type Shell = typeof import('./deviceSecure');
type Fake = typeof import('../platform/deviceSecurity/fake');

// The flag is filled once per process, so each case loads the modules afresh on its platform.
function start(os: 'android' | 'ios', answer: boolean | 'fail'): { shell: Shell; device: Fake } {
  let shell!: Shell;
  let device!: Fake;
  jest.isolateModules(() => {
    // Must come before the shell is required, so that the platform is already set while its module
    // loads. Requiring react-native inside the isolated registry changes the same Platform object
    // the shell will see.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    device = require('../platform/deviceSecurity');
    device.setDeviceSecure(answer);
    shell = require('./deviceSecure');
  });
  // isolateModules runs its callback synchronously, so both variables are assigned by now.
  return { shell, device };
}

describe('isDeviceSecure', () => {
  test('is false until the start-time question has been answered', () => {
    const { shell } = start('android', true);
    expect(shell.isDeviceSecure()).toBe(false);
  });

  test.each([
    [true, true],
    [false, false],
  ])('on Android it holds the device answer %s', async (answer, expected) => {
    const { shell } = start('android', answer);
    await shell.checkDeviceSecureAtStart();
    expect(shell.isDeviceSecure()).toBe(expected);
  });

  test('on Android the device is asked once however often the start check runs', async () => {
    const { shell, device } = start('android', true);
    await shell.checkDeviceSecureAtStart();
    await shell.checkDeviceSecureAtStart();
    expect(device.securityChecks).toHaveLength(1);
  });

  test('on iOS the device is never asked and the flag stays false', async () => {
    const { shell, device } = start('ios', true);
    await shell.checkDeviceSecureAtStart();
    expect(shell.isDeviceSecure()).toBe(false);
    expect(device.securityChecks).toHaveLength(0);
  });

  test('a failed question leaves the flag false and says so in the development log', async () => {
    // Replacing console.log keeps the expected message out of the test output and records it for
    // the last assertion.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shell } = start('android', 'fail');
    await shell.checkDeviceSecureAtStart();
    expect(shell.isDeviceSecure()).toBe(false);
    expect(log).toHaveBeenCalledWith('error get device is secure');
  });
});
