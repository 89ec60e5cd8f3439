// The lock row shows what an Android device answered at start, and that answer is taken once
// per process. This file starts its shell as on an Android phone with a screen lock: the shell
// is loaded and asked while the platform reads Android, and everything else loads as usual.
import type * as Library from '@testing-library/react-native';

import type * as Testing from '../app/testing/goals';
import type * as Toasts from '../platform/toast/fake';

const android = jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
const asked = (require('../shell') as typeof import('../shell')).checkDeviceSecureAtStart();
android.restore();

const testing = require('../app/testing/goals') as typeof Testing;
const { fireEvent, within } = require('@testing-library/react-native') as typeof Library;
const { toasts } = require('../platform/toast/fake') as typeof Toasts;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

test('on a device with a screen lock the lock row is there with a switch named after it, and each press turns the lock over once', async () => {
  await expect(asked).resolves.toBe(true);
  await testing.renderGoals();
  await testing.openFromMain('Config');
  const settings = within(testing.onScreen('Config'));
  expect(settings.getByText('Unlock with fingerprint')).toBeOnTheScreen();
  expect(settings.getByRole('switch', { name: 'Unlock with fingerprint' })).toBeOnTheScreen();

  fireEvent.press(settings.getByTestId('config-fingerprint'));
  await testing.settle();
  expect(testing.stored().isFingerprintEnabled).toBe(true);
  fireEvent(settings.getByTestId('config-fingerprint-switch'), 'valueChange', false);
  await testing.settle();
  expect(testing.stored().isFingerprintEnabled).toBe(false);
  expect(toasts.map((t) => t.message)).toEqual(['Unlock enabled', 'Unlock disabled']);
});
