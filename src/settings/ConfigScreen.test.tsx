/*
 * Drives the settings screen as a user would: each test renders the app, opens Config from the
 * main screen, presses a row and lets pending work settle. Results are then read from outside the
 * screen: the stored document, the toasts, the device preferences, and the fakes that record
 * shares and opened links. Faults and outcomes are set on those fakes before the press they should
 * affect. Language and theme live outside the rendered tree, so hooks put them back after the
 * tests that change them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  documentWith,
  lastAlert,
  onScreen,
  openFromMain,
  renderGoals,
  settle,
  spyOnAlerts,
  stored,
} from '../app/testing/goals';
import { getCurrentLocale, getLanguageChoice, setLanguageChoice, setLanguageToI18n } from '../money';
import { speak } from '../money/testing';
import { devicePrefs, failDevicePrefWrites } from '../platform/devicePrefs/fake';
import { opened } from '../platform/links/fake';
import { setShareOutcome, shared } from '../platform/share/fake';
import { setFault } from '../platform/storage/fake';
import { toasts } from '../platform/toast/fake';
import { savedRow } from '../store/testing/document';
import { getThemeChoice, setThemeChoice } from '../ui';

const NOW = new Date('2024-05-10T12:00:00.000Z');
const TRIP = { id: 'trip', description: 'Trip', emoji: '✈️', locale: 'en-US', initialDate: '2024-01-01T03:00:00.000Z' };
const ROW = savedRow('trip', 500);

beforeEach(() => {
  // The clock is pinned before anything renders, so dates taken during a test do not depend on the
  // day it runs.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  // Some cases switch the language to Portuguese; the next test must start in English again.
  speak('en-US');
});

/**
 * Renders with an optional stored document and returns queries bound to the Config screen, so a
 * match on another mounted screen is not picked up.
 */
async function openSettings(seed?: Record<string, string>) {
  await renderGoals(seed);
  await openFromMain('Config');
  return within(onScreen('Config'));
}

/**
 * Returns test ids, not titles, in the order of this list rather than of the screen: a comparison
 * with it proves which rows are present, not how they are arranged.
 */
const rowTitles = () =>
  ['config-pigs', 'config-clear', 'config-sounds', 'config-fingerprint', 'config-share', 'config-version'].filter(
    (id) => screen.queryByTestId(id),
  );

describe('sound effects', () => {
  test.each([
    ['en-US', 'Sound effects disabled', 'Sound effects enabled'],
    ['pt-BR', 'Efeitos sonoros desativados', 'Efeitos sonoros ativados'],
  ])('in %s the row and the switch each turn them over once, and say so', async (language, off, on) => {
    speak(language);
    const settings = await openSettings();
    // Sounds start enabled, so the row's press turns them off and the switch below turns them on
    // again.
    fireEvent.press(settings.getByTestId('config-sounds'));
    await settle();
    expect(stored().isSoundsEnabled).toBe(false);
    expect(settings.getByTestId('config-sounds-switch').props.value).toBe(false);
    // A switch reports the value it wants, unlike the row, which only reports a press.
    fireEvent(settings.getByTestId('config-sounds-switch'), 'valueChange', true);
    await settle();
    expect(stored().isSoundsEnabled).toBe(true);
    // Exactly two messages: a press handled by both the row and its switch would add another.
    expect(toasts.map((t) => t.message)).toEqual([off, on]);
  });

  test('the switch is a switch named after its row', async () => {
    const settings = await openSettings();
    expect(settings.getByRole('switch', { name: 'Sound effects' })).toBeOnTheScreen();
  });
});

describe('the fingerprint lock', () => {
  test('on a device without a screen lock the row is absent and the list has five rows', async () => {
    await openSettings();
    expect(screen.queryByTestId('config-fingerprint')).toBeNull();
    // The helper looks for six ids; without the lock row, five are left.
    expect(rowTitles()).toEqual(['config-pigs', 'config-clear', 'config-sounds', 'config-share', 'config-version']);
  });
});

describe('clearing all data', () => {
  // Sounds are off here although they start on, so a clear that reset the settings to their
  // defaults would be noticed.
  const seed = () =>
    documentWith([TRIP], [ROW], { isSoundsEnabled: false, isFingerprintEnabled: true, currentTagId: 'trip' });

  test('"Confirm" erases the piggy banks and their rows, keeps the sound and lock settings, and says so', async () => {
    const alerts = spyOnAlerts();
    const settings = await openSettings(seed());
    fireEvent.press(settings.getByTestId('config-clear'));
    const alert = lastAlert(alerts);
    expect(alert.title).toBe('Warning');
    expect(alert.message).toBe('All data will be deleted. This action cannot be undone.');
    expect(Object.keys(alert.buttons)).toEqual(['Confirm', 'Cancel']);
    // The alert is captured by the spy, not drawn, so its button is pressed by calling the
    // handler, inside `act` because that changes state.
    act(() => alert.buttons.Confirm!.onPress!());
    await settle();

    const after = stored();
    // The seeded `trip` is gone and two other piggy banks stand in its place, so the cleared
    // document is not an empty one, and a current one is still selected.
    expect(after.tags.map((t) => t.id)).toEqual(['0', '1']);
    expect(after.transactions).toEqual([]);
    expect(after.currentTagId).toBe('1');
    expect(after.isSoundsEnabled).toBe(false);
    expect(after.isFingerprintEnabled).toBe(true);
    expect(toasts).toEqual([{ message: 'Data cleared', description: undefined, type: 'success' }]);
  });

  test('"Confirm" whose write the device refuses says it failed and keeps every row, on screen and stored', async () => {
    const alerts = spyOnAlerts();
    const settings = await openSettings(seed());
    // Read after the screen has opened, so that whatever start-up stored is part of the
    // comparison.
    const before = stored();
    // Only writes of the document's own key fail; reads and other keys go through, so the failure
    // belongs to the clear itself.
    setFault((call) => (call.op === 'set' && call.key === 'DATABASE_V5' ? 'fail' : undefined));
    fireEvent.press(settings.getByTestId('config-clear'));
    act(() => lastAlert(alerts).buttons.Confirm!.onPress!());
    await settle();
    // Storage works again before the checks, so going back to the main screen meets no fault.
    setFault(null);

    expect(toasts).toEqual([
      {
        message: 'The data could not be cleared: the device did not save the change. Nothing was erased.',
        description: undefined,
        type: 'danger',
      },
    ]);
    expect(stored()).toEqual(before);
    // The stored document alone would not show that the state in memory was kept too; the main
    // screen still has `trip` as the current one.
    await openFromMain('Main');
    expect(screen.getByTestId('current-tag')).toHaveTextContent('trip');
  });

  test('"Cancel" changes nothing', async () => {
    const alerts = spyOnAlerts();
    const settings = await openSettings(seed());
    const before = stored();
    fireEvent.press(settings.getByTestId('config-clear'));
    // A cancel button may come without a handler, hence the optional call; "Confirm" must have
    // one.
    act(() => lastAlert(alerts).buttons.Cancel!.onPress?.());
    await settle();
    expect(stored()).toEqual(before);
    expect(toasts).toEqual([]);
  });
});

describe('inviting and rating', () => {
  test('the invitation carries the app name, the download link and the store link', async () => {
    const settings = await openSettings();
    fireEvent.press(settings.getByTestId('config-share'));
    await settle();
    // The store link is matched by its beginning only, so the rest of the address may change
    // without failing this test.
    expect(shared).toEqual([
      {
        title: 'Tuvaro',
        message: 'Access Tuvaro - Money Saving app. Get it at https://tuvaro.app/download.',
        url: expect.stringMatching(/^https:\/\/apps\.apple\.com\//),
        dialogTitle: 'Invite a friend via...',
      },
    ]);
    expect(toasts).toEqual([]);
  });

  // Sharing can end without a share sheet: a copy counts as success and tells the user what to do
  // next, while a failure is shown as danger.
  test.each([
    ['copied', 'The invitation was copied. Paste it in a message to a friend.', 'success'],
    ['failed', 'The invitation could not be shared', 'danger'],
  ] as const)('an invitation %s instead of shared says so', async (outcome, message, type) => {
    const settings = await openSettings();
    // Set before the press, because the outcome is used when the row asks to share.
    setShareOutcome(outcome);
    fireEvent.press(settings.getByTestId('config-share'));
    await settle();
    expect(toasts).toEqual([{ message, description: undefined, type }]);
  });

  test('"Rate me ❤" shows the version of the build and opens its store page', async () => {
    const settings = await openSettings();
    // The row's title and subtitle are separate texts, which the matcher joins without a space.
    expect(settings.getByTestId('config-version')).toHaveTextContent('Rate me ❤Version 3.47');
    fireEvent.press(settings.getByTestId('config-version'));
    await settle();
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\//)]);
  });

  test('the management row opens the list of goals and piggy banks', async () => {
    const settings = await openSettings();
    fireEvent.press(settings.getByTestId('config-pigs'));
    expect(onScreen('ConfigCofrinhos')).toBeOnTheScreen();
  });
});

describe('language and theme chosen in the app', () => {
  afterEach(() => {
    // Writes must work again before the choices are reset, since a choice the device cannot keep
    // is refused.
    failDevicePrefWrites(false);
    act(() => {
      setLanguageChoice('device');
      setThemeChoice('device');
    });
  });

  test('a language is applied at once, kept on the device, and "as on this device" forgets it', async () => {
    speak('en-US');
    const settings = await openSettings();
    expect(settings.getByTestId('language-choice-device').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(settings.getByTestId('language-choice-pt-BR'));
    await settle();
    expect(getCurrentLocale()).toBe('pt-BR');
    expect(devicePrefs.get('LANGUAGE_CHOICE')).toBe('pt-BR');
    // The device still speaks English: the choice, not the device, decides from now on.
    setLanguageToI18n();
    // Reading the language anew from the device, which speaks English, leaves the choice in force.
    expect(getCurrentLocale()).toBe('pt-BR');
    // The title has changed on the screen that was already open, so no reopening is needed.
    expect(within(onScreen('Config')).getByText('Idioma')).toBeTruthy();
    fireEvent.press(within(onScreen('Config')).getByTestId('language-choice-device'));
    await settle();
    // Following the device is stored as no entry at all, not as the word `device`.
    expect(devicePrefs.has('LANGUAGE_CHOICE')).toBe(false);
    expect(getCurrentLocale()).toBe('en-US');
  });

  test.each([
    ['language', 'language-choice-pt-BR'],
    ['theme', 'theme-choice-dark'],
  ])('a %s the device cannot keep is refused with a message and nothing changes', async (_what, choice) => {
    speak('en-US');
    const settings = await openSettings();
    // Switched on after the screen is open, so only the write made by the press is refused.
    failDevicePrefWrites(true);
    fireEvent.press(settings.getByTestId(choice));
    await settle();
    expect(toasts.at(-1)).toMatchObject({
      message: 'This device could not keep the choice; nothing was changed.',
      type: 'danger',
    });
    // Both settings are checked in both cases, so a refused theme must leave the language alone
    // too, and the other way round.
    expect(getCurrentLocale()).toBe('en-US');
    expect(getThemeChoice()).toBe('device');
    // Nothing was kept before the press, so an empty store means that no part of the refused
    // choice was written.
    expect(devicePrefs.size).toBe(0);
    expect(within(onScreen('Config')).getByTestId(choice).props.accessibilityState).toEqual({ selected: false });
  });

  test('a theme is applied at once and kept; what the device holds that is no choice reads as "as on this device"', async () => {
    const settings = await openSettings();
    fireEvent.press(settings.getByTestId('theme-choice-dark'));
    await settle();
    expect(devicePrefs.get('THEME_CHOICE')).toBe('dark');
    expect(within(onScreen('Config')).getByTestId('theme-choice-dark').props.accessibilityState).toEqual({
      selected: true,
    });
    // Written straight to the device's store, past the screen, because no chip offers this value.
    // It is read when asked for and, not being a known choice, gives `device`.
    devicePrefs.set('LANGUAGE_CHOICE', 'fr-FR');
    expect(getLanguageChoice()).toBe('device');
  });
});
