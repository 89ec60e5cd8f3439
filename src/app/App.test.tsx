/*
 * Mounts the whole app over fake storage, authentication, localization and tabs, then checks both
 * what is on screen and what was stored. Most tests seed stored strings through renderWithApp and
 * use its device callback to set the fakes that must already hold while the app starts. After a
 * press or a timer step, settle lets pending work finish before the assertions. The fakes' memory
 * shows the stored result, while their call log shows the order of writes or that there were none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setAuthenticationResult } from '../platform/deviceSecurity/fake';
import { setDeviceLanguages } from '../platform/localization/fake';
import { calls, closeForNewerVersion, memory, OPEN_TIME_LIMIT_MS, stickOpen } from '../platform/storage/fake';
import { reloadCount } from '../platform/tabs/fake';
import { type AppState, INITAL_STATE } from '../store';
import { appStore, renderWithApp, settle } from './testing';

/**
 * The amounts agree with each other: one bill of 500 with count 1 gives value 500, and as the only
 * row it leaves balance and tagBalance at 500 too.
 */
const ROW = {
  date: '2024-03-01T10:00:00.000Z',
  type: 'save',
  value: 500,
  balance: 500,
  tagBalance: 500,
  tagId: '1',
  currency: 'pt-BR',
  transaction: {
    8: { id: 8, value: 500, image: 'images/5-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill', count: 1 },
  },
};

/**
 * Fingerprint on, sounds off and one row are all the opposite of what the erase test expects
 * afterwards, so a field that the erase left alone would show up there.
 */
const lockedDocument = JSON.stringify({
  ...INITAL_STATE,
  bootstraping: false,
  lock: true,
  isFingerprintEnabled: true,
  isSoundsEnabled: false,
  transactions: [ROW],
});
/**
 * Needed by tests that must stay on the lock screen: the app tries to authenticate by itself at
 * start, and a success would unlock it without a press.
 */
const refuse = () => setAuthenticationResult(false);
/**
 * A missing key parses to null instead of making JSON.parse throw. The cast hides that null from
 * the type checker, so reading a field of it then fails the test.
 */
const storedDocument = () => JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState;

/** The buttons of the last alert, by their text. */
function alertButtons(spy: jest.SpyInstance): Record<string, AlertButton> {
  // The buttons are the third argument of Alert.alert. With no alert yet this gives an empty
  // record, and the optional calls in the tests then press nothing, so the assertions after them
  // have to notice.
  const buttons = (spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return Object.fromEntries(buttons.map((b) => [b.text, b]));
}

beforeEach(() => {
  // The clock is fixed before the app mounts, so its timers are fake and Date.now() is
  // predictable: Date.now() - 120000 is 11:58:00, two minutes before the start.
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the root', () => {
  test('a fresh start opens the main page on the default goal', async () => {
    // The default goal starts when the process does; a clock set earlier would make it upcoming.
    jest.setSystemTime(new Date(INITAL_STATE.tags[1]!.initialDate!).getTime() + 1000);
    await renderWithApp();
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    expect(screen.getByTestId('title-line')).toHaveTextContent('💰 Emergency fund');
  });

  test('while locked only the lock screen exists: no route of the main stack is mounted', async () => {
    await renderWithApp(
      { DATABASE_V5: lockedDocument, IN_BACKGROUND: String(Date.now() - 120000) },
      { device: refuse },
    );
    expect(screen.getByTestId('screen-Auth')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Main')).toBeNull();
    expect(screen.queryByTestId('title-line')).toBeNull();
  });
});

describe('the lock screen', () => {
  test('a successful authentication clears "IN_BACKGROUND" before it unlocks', async () => {
    await renderWithApp({ DATABASE_V5: lockedDocument, IN_BACKGROUND: String(Date.now() - 120000) });
    // Nothing is pressed here; settling is enough for the attempt made at start to succeed and
    // unlock.
    await settle();
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    const clear = calls.findIndex((c) => c.op === 'set' && c.key === 'IN_BACKGROUND' && c.value === '');
    const unlocked = calls.findIndex(
      (c) => c.op === 'set' && c.key === 'DATABASE_V5' && JSON.parse(c.value ?? '{}').lock === false,
    );
    // findIndex gives -1 when nothing matches, and any found index is greater than -1. Without
    // this check the order test below would pass even if the clearing write never happened.
    expect(clear).toBeGreaterThanOrEqual(0);
    expect(unlocked).toBeGreaterThan(clear);
  });

  test('the way out says it erases the data, and "Cancel" keeps every row and the lock', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await renderWithApp({ DATABASE_V5: lockedDocument }, { device: refuse });
    expect(screen.queryByText('Exit App')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Exit and erase data' }));
    expect(spy).toHaveBeenCalledWith(
      'Warning',
      'All data will be deleted. This action cannot be undone.',
      expect.any(Array),
    );
    // Object.keys keeps insertion order for these texts, so this checks the order of the buttons
    // as well as their wording.
    expect(Object.keys(alertButtons(spy))).toEqual(['Cancel', 'Exit and erase data']);
    // The handler is called by hand, inside act so that the state updates it causes are applied
    // before the checks.
    await act(async () => alertButtons(spy).Cancel?.onPress?.());
    await settle();
    expect(screen.getByTestId('screen-Auth')).toBeOnTheScreen();
    // toMatchObject ignores other fields of the document but compares array lengths, so exactly
    // one row must remain.
    expect(storedDocument()).toMatchObject({
      lock: true,
      isFingerprintEnabled: true,
      transactions: [expect.objectContaining({ value: 500 })],
    });
  });

  test('erasing from the lock screen leaves one default goal, sounds on and the lock off', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await renderWithApp({ DATABASE_V5: lockedDocument, IN_BACKGROUND: '1700000000000' }, { device: refuse });
    fireEvent.press(screen.getByRole('button', { name: 'Exit and erase data' }));
    await act(async () => alertButtons(spy)['Exit and erase data']?.onPress?.());
    await settle();
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    // The key was seeded with a non-empty time, so an empty string here can only come from a later
    // write.
    expect(memory.get('IN_BACKGROUND')).toBe('');
    const doc = storedDocument();
    expect(doc).toMatchObject({
      lock: false,
      isFingerprintEnabled: false,
      isSoundsEnabled: true,
      transactions: [],
      currentTagId: '1',
    });
    expect(doc.tags.map((t) => t.id)).toEqual(['0', '1']);
  });

  test('in Portuguese the erase warning reads "Esta ação"', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await renderWithApp(
      { DATABASE_V5: lockedDocument },
      {
        device: () => {
          refuse();
          setDeviceLanguages(['pt-BR']);
        },
      },
    );
    // The fake is back in English before the assertions, yet the texts below are still Portuguese:
    // the mounted app keeps the language it started with.
    setDeviceLanguages(['en-US']);
    fireEvent.press(screen.getByRole('button', { name: 'Sair e apagar os dados' }));
    expect(spy).toHaveBeenCalledWith(
      'Atenção',
      'Todos os dados do aplicativo serão excluídos. Esta ação não poderá ser desfeita.',
      expect.any(Array),
    );
  });

  test('the lock screen has a title', async () => {
    await renderWithApp({ DATABASE_V5: lockedDocument }, { device: refuse });
    expect(screen.getByRole('header', { name: 'Tuvaro is locked' })).toBeTruthy();
  });

  test.each([
    ['failed', 'Not recognised. Try again.'],
    ['cancelled', 'Unlocking was cancelled.'],
    ['lockout', 'Too many attempts. Wait a little, then try again.'],
    ['notEnrolled', 'This device has no screen lock to check you with.'],
  ] as const)(
    'an authentication that is %s says why, and a new attempt clears the message',
    async (failure, message) => {
      // The message comes from the attempt made at start, before any press. The result is switched
      // to success only afterwards, so the button's attempt is the one that unlocks.
      await renderWithApp({ DATABASE_V5: lockedDocument }, { device: () => setAuthenticationResult(failure) });
      expect(screen.getByTestId('auth-failure')).toHaveTextContent(message);

      setAuthenticationResult(true);
      fireEvent.press(screen.getByRole('button', { name: 'authenticate' }));
      await settle();
      expect(screen.getByTestId('screen-Main')).toBeTruthy();
    },
  );
});

describe('storage that does not open', () => {
  const savedDocument = JSON.stringify({
    ...INITAL_STATE,
    bootstraping: false,
    isSoundsEnabled: false,
    transactions: [ROW],
  });
  // Counts every operation that is not a listed read, so an operation of a new kind is treated as
  // a write until it is added here.
  const writes = () => calls.filter((c) => !['get', 'getMany', 'keys'].includes(c.op));

  test.each([
    ['en-US', 'Your data could not be opened yet', 'Try again'],
    ['pt-BR', 'Ainda não foi possível abrir os seus dados', 'Tentar de novo'],
  ])(
    '%s: a start that waited past the time limit says so and writes nothing; Retry, once the storage answers, opens the stored data',
    async (language, title, retry) => {
      await renderWithApp(
        { DATABASE_V5: savedDocument },
        {
          device: () => {
            // Must take effect before the app opens its storage, hence the device callback and not
            // a call after the render.
            stickOpen();
            setDeviceLanguages([language]);
          },
        },
      );
      setDeviceLanguages(['en-US']);
      expect(screen.queryByTestId('data-not-opened')).toBeNull();
      await act(async () => jest.advanceTimersByTime(OPEN_TIME_LIMIT_MS));
      await settle();

      expect(screen.getByTestId('data-not-opened')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.queryByTestId('screen-Main')).toBeNull();
      // However long it stays so, nothing is written over the data it could not read.
      await act(async () => jest.advanceTimersByTime(60000));
      await settle();
      // The log is checked from the start of the app, so this covers the wait before the time
      // limit as well as the minute after it.
      expect(writes()).toEqual([]);
      expect(memory.get('DATABASE_V5')).toBe(savedDocument);

      stickOpen(false);
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await settle();
      expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
      expect(screen.queryByTestId('data-not-opened')).toBeNull();
      // The state in memory and the stored document are checked separately: the row must be
      // loaded, and whatever was written after opening must still contain it.
      expect(appStore.state().transactions).toEqual([expect.objectContaining({ value: 500, date: ROW.date })]);
      expect(storedDocument().transactions).toEqual([expect.objectContaining({ value: 500, date: ROW.date })]);
    },
  );

  test('Retry while the storage is still stuck shows the start again, then the same screen, still without a write', async () => {
    await renderWithApp({ DATABASE_V5: savedDocument }, { device: () => stickOpen() });
    await act(async () => jest.advanceTimersByTime(OPEN_TIME_LIMIT_MS));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry hides the message at once and begins a new wait; it takes a second full
    // OPEN_TIME_LIMIT_MS for the message to return.
    expect(screen.queryByTestId('data-not-opened')).toBeNull();
    await act(async () => jest.advanceTimersByTime(OPEN_TIME_LIMIT_MS));
    await settle();
    expect(screen.getByTestId('data-not-opened')).toBeOnTheScreen();
    expect(writes()).toEqual([]);
  });

  test('another page opening a newer version of the database: a notice over the whole app, in both languages, with a reload', async () => {
    await renderWithApp({ DATABASE_V5: savedDocument }, { device: () => setDeviceLanguages(['pt-BR']) });
    setDeviceLanguages(['en-US']);
    expect(screen.queryByTestId('newer-version-notice')).toBeNull();
    // Called after the app has mounted with its data open, so the notice has to appear over a
    // running app and not during the start.
    await act(async () => closeForNewerVersion());
    expect(screen.getByTestId('newer-version-notice')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Uma versão mais nova do Tuvaro foi aberta' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Recarregar' }));
    expect(reloadCount()).toBe(1);
  });
});
