/*
 * Runs the restore screen inside the real store provider and a small navigator, over fakes for
 * storage, file picking, sharing and alerts. Most tests follow one path: `open` seeds the storage
 * and renders, `choose` sets what the picker will return, a press starts the work, and `settle`
 * lets promises and writes finish before anything is checked. The verdict usually comes from the
 * raw text stored under `DATABASE_V5`, compared with what was there before. The closing group
 * calls the export functions directly, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, AppState as RNAppState, Text } from 'react-native';

import { AppProvider } from '../app/testing';
import { testPersistence, whenWritesSettled } from '../persistence/testing/instance';
import { resetPlatformFakes } from '../platform/fakes';
import { choose, chooseTooLarge, sharedFiles } from '../platform/files/fake';
import { setDeviceLanguages } from '../platform/localization/fake';
import { memory, setFault } from '../platform/storage/fake';
import { resetVaultKey } from '../platform/vaultKey/fake';
import { UndoSnackbar } from '../shell';
import { type AppState, INITAL_STATE, readBackup, rebuildBalances, serializeBackup, type Tag } from '../store';
import { exportBackup, exportHistory } from './backupActions';
import { RestoreScreen } from './RestoreScreen';

/**
 * File names and the key of the document kept aside are built from the clock, so it is fixed. Noon
 * UTC keeps the local date at December 24th in time zones behind UTC+12.
 */
const NOW = new Date('2026-12-24T12:00:00.000Z');
/**
 * Added to the initial tags in `backup`, so finding this id in the stored document shows that the
 * backup came in.
 */
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  initialDate: '2026-01-01T00:00:00.000Z',
};
/**
 * Values are in cents, so 500 reads as 5.00. The id comes from the date, so rows used together
 * need different dates. Both balances are left at 0 for `rebuildBalances` to fill in.
 */
const row = (date: string, value: number) => ({
  id: `row-${date}`,
  date,
  type: 'save' as const,
  value,
  balance: 0,
  tagBalance: 0,
  tagId: 'trip',
  currency: 'en-US',
  transaction: {},
});

/**
 * What the device holds at the start of a test. It has no rows and 100 cents against the backup's
 * two rows and 1500, so either figure tells which document is in place.
 */
const current: AppState = {
  ...INITAL_STATE,
  bootstraping: false,
  money: 100,
  tags: [...INITAL_STATE.tags],
  transactions: [],
};
/**
 * The amounts agree with each other: 500 + 1000 gives the 1500 in `money`, and the rebuilt
 * balances run 500, then 1500, which the history test reads back as 5.00 and 15.00.
 */
const backup: AppState = {
  ...INITAL_STATE,
  bootstraping: false,
  money: 1500,
  tags: [...INITAL_STATE.tags, TRIP],
  transactions: rebuildBalances([row('2026-02-01T10:00:00.000Z', 500), row('2026-03-01T10:00:00.000Z', 1000)]),
};

const Stack = createNativeStackNavigator();
/**
 * Stands in for the screen a successful restore navigates to, so its presence or absence tells
 * whether the restore went through.
 */
function Main() {
  return <Text testID="screen-Main">main</Text>;
}

/**
 * Lets pending work finish inside `act`, so the state updates it causes are rendered. It counts
 * promise turns because the timers are faked and would not move by themselves.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await whenWritesSettled();
    // A second round for what runs after the write: the awaiting handler goes on, then navigates
    // or puts the old data back.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * `seed` adds stored entries next to the current document. `device` runs after the reset and
 * before the render, so what it sets up is already there when the app starts.
 */
async function open(seed: Record<string, string> = {}, device?: () => void) {
  resetPlatformFakes({ DATABASE_V5: JSON.stringify(current), ...seed });
  device?.();
  RNAppState.currentState = 'active';
  // The snackbar sits outside the navigator, so "Undo" can still be pressed once the restore has
  // moved on to Main.
  render(
    <AppProvider persistence={testPersistence()}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Restore">
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Restore" component={RestoreScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <UndoSnackbar />
    </AppProvider>,
  );
  // Waits for the stored document and the kept lists to load before a test looks for anything.
  await settle();
}

/**
 * A function, so that each call reads the storage anew. It returns the raw text, which lets `toBe`
 * catch even a rewrite with the same content.
 */
const stored = () => memory.get('DATABASE_V5');

beforeEach(() => {
  // The clock stands still at `NOW` unless a test advances it, so `Date.now()` inside the restore
  // gives a known key.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('restoring a backup with sync on', () => {
  const synced = () => resetVaultKey({ vaultKey: new Uint8Array(32).fill(9), relay: 'wss://relay.tuvaro.app/sync' });
  // Goes as far as the alert and stops there. The mocked alert presses nothing, so the caller gets
  // the buttons by their text and decides which one to run.
  const pick = async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({}, synced);
    choose({ text: serializeBackup(backup, NOW) });
    fireEvent.press(screen.getByTestId('backup-choose'));
    await settle();
    expect(screen.getByTestId('restore-sync-warning')).toHaveTextContent(
      'Sync is on: restoring replaces the data on every synced device, not only this one.',
    );
    const before = stored();
    await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
    await settle();
    // Takes the latest alert, in the argument order of `Alert.alert`: title, message, buttons.
    const [title, message, buttons = []] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    return { title, message, buttons: Object.fromEntries(buttons.map((b) => [b.text, b])), before };
  };

  test('"Restore" warns that it replaces the data on every synced device and restores nothing until confirmed', async () => {
    const alert = await pick();
    expect(alert.title).toBe('Replace the data on every device?');
    expect(alert.message).toBe('Sync is on: restoring replaces the data on every synced device, not only this one.');
    // Object keys keep the order they were added in, so this checks the order of the buttons as
    // well as their texts.
    expect(Object.keys(alert.buttons)).toEqual(['Restore', 'Cancel']);
    expect(stored()).toBe(alert.before);
  });

  // The row counts tell the two documents apart: 2 come from the backup, 0 from the current
  // document left in place.
  test.each([
    ['Restore', 2],
    ['Cancel', 0],
  ])('"%s" in the warning leaves %d rows', async (choice, rows) => {
    const alert = await pick();
    // "Cancel" has no `onPress` of its own, hence the optional call.
    await act(async () => alert.buttons[choice]!.onPress?.());
    await settle();
    expect((JSON.parse(stored()!) as AppState).transactions).toHaveLength(rows);
  });
});

describe('restoring a backup', () => {
  test('shows what the file holds first, and changes nothing until "Restore"', async () => {
    await open();
    // This device was opened without a vault key, so sync is off and the warning must not appear.
    expect(screen.queryByTestId('restore-sync-warning')).toBeNull();
    choose({ name: 'tuvaro-backup-2026-12-20.json', text: serializeBackup(backup, NOW) });
    fireEvent.press(screen.getByTestId('backup-choose'));
    await settle();
    const summary = screen.getByTestId('restore-summary');
    expect(summary).toHaveTextContent(/1 goal/);
    expect(summary).toHaveTextContent(/1 piggy bank/);
    expect(summary).toHaveTextContent(/2 transactions/);
    // The two deposits, 500 and 1000 cents, come to 1500, shown as $15.00.
    expect(summary).toHaveTextContent(/\$15\.00/);
    expect(stored()).toBe(JSON.stringify(current));
  });

  test.each([
    ['en-US', '1 name was longer than 30 characters and is shortened to fit'],
    ['pt-BR', '1 nome tinha mais de 30 caracteres e será encurtado'],
  ])(
    "a 1 MB name from a file is cut to the forms' 30 characters, and the summary says so in %s",
    async (language, line) => {
      // Set before the app renders, and put back in `finally`, so a failed expectation does not
      // leave the later tests in another language.
      setDeviceLanguages([language]);
      try {
        await open();
        // A name of 1,048,576 characters is still far below the 50 MB limit, so the file is
        // accepted and the cut to 30 is what gets tested.
        const huge: AppState = {
          ...backup,
          tags: [...INITAL_STATE.tags, { ...TRIP, description: 'T'.repeat(1024 * 1024) }],
        };
        choose({ text: serializeBackup(huge, NOW) });
        fireEvent.press(screen.getByTestId('backup-choose'));
        await settle();
        expect(screen.getByTestId('restore-shortened')).toHaveTextContent(line);

        await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
        await settle();
        const restored = JSON.parse(stored()!) as AppState;
        expect(restored.tags.find((tag) => tag.id === 'trip')?.description).toBe('T'.repeat(30));
      } finally {
        setDeviceLanguages(['en-US']);
      }
    },
  );

  test('"Restore" keeps the replaced document aside, puts the backup in place, and "Undo" takes it back', async () => {
    await open();
    // Taken after `open` has settled, so it is the exact text the restore should set aside.
    const before = stored()!;
    choose({ text: serializeBackup(backup, NOW) });
    fireEvent.press(screen.getByTestId('backup-choose'));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
    await settle();
    expect(screen.getByTestId('screen-Main')).toBeOnTheScreen();
    expect(JSON.parse(stored()!)).toMatchObject({ money: 1500, transactions: [{ value: 500 }, { value: 1000 }] });
    // The suffix is the time in milliseconds, which the frozen clock makes equal to `NOW`.
    expect(memory.get(`DATABASE_V5_BEFORE_RESTORE_${NOW.getTime()}`)).toBe(before);

    await act(async () => fireEvent.press(screen.getByTestId('undo')));
    await settle();
    // Compared as parsed values, since the undo writes the document again and the order of its
    // keys does not matter here.
    expect(JSON.parse(stored()!)).toEqual(JSON.parse(before));
  });

  test('a restore whose write the device refuses says nothing was restored, offers no undo and keeps the data as stored', async () => {
    await open();
    choose({ text: serializeBackup(backup, NOW) });
    fireEvent.press(screen.getByTestId('backup-choose'));
    await settle();
    // Set after the file is read and limited to the main key. The copy of the old document goes
    // under another key and succeeds, so the restore gets as far as the write that fails.
    setFault((call) => (call.op === 'set' && call.key === 'DATABASE_V5' ? 'fail' : undefined));
    await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
    await settle();

    expect(screen.getByTestId('restore-problem')).toHaveTextContent(
      'The backup could not be saved on this device, so nothing was restored.',
    );
    expect(screen.queryByText('Backup restored')).toBeNull();
    expect(screen.queryByTestId('screen-Main')).toBeNull();
    expect(stored()).toBe(JSON.stringify(current));
    // What the app holds now is what is stored: a write that lands later brings no backup in.
    setFault(null);
    // The chosen backup stays on screen after the failure, so the button can be pressed again
    // without picking the file anew.
    await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
    await settle();
    expect(JSON.parse(stored()!)).toMatchObject({ money: 1500 });
    expect(screen.getByText('Backup restored')).toBeOnTheScreen();
  });

  // Each case prepares its own pick and names the words expected in the refusal. The cut file
  // keeps just its first 200 characters, and the amount of 1.5 is half a cent too many to be
  // whole.
  test.each<[string, () => void, RegExp]>([
    ['not JSON', () => choose({ text: 'hello' }), /not a JSON file/],
    ['cut in the middle', () => choose({ text: serializeBackup(backup, NOW).slice(0, 200) }), /cut off/],
    ['empty', () => choose({ text: '' }), /empty/],
    [
      'of a newer layout',
      () => choose({ text: JSON.stringify({ format: 'tuvaro-backup', layout: 9, document: backup }) }),
      /newer version/,
    ],
    [
      'with fractional amounts',
      () => choose({ text: serializeBackup({ ...backup, transactions: [row('2026-02-01T10:00:00.000Z', 1.5)] }, NOW) }),
      /whole cents/,
    ],
    ['over 50 MB', () => chooseTooLarge(60 * 1024 * 1024), /larger than 50 MB/],
  ])('a file %s gets its message and leaves the stored document as it was', async (_case, pick, message) => {
    // Comes before `pick`, because `open` resets the fakes and the choice has to be made after
    // that.
    await open();
    pick();
    fireEvent.press(screen.getByTestId('backup-choose'));
    await settle();
    expect(screen.getByTestId('restore-problem')).toHaveTextContent(message);
    // A refused file leaves no candidate, so there is no button that could restore it.
    expect(screen.queryByTestId('restore-confirm')).toBeNull();
    expect(stored()).toBe(JSON.stringify(current));
  });

  test('documents kept aside are offered too, and restore the same way', async () => {
    // The first key ends in a time one day (86,400,000 ms) before `NOW` and holds a full document.
    // The second holds JSON that breaks off, so it is listed with a reason but cannot be chosen.
    await open({
      [`DATABASE_V5_UNREAD_CHANGES_${NOW.getTime() - 86400000}`]: JSON.stringify(backup),
      DATABASE_V5_UNREADABLE: '{"money": 1',
    });
    expect(screen.getByText(/Changes kept while the saved data could not be read/)).toBeOnTheScreen();
    expect(screen.getByText(/Cannot be restored: This file is cut off/)).toBeOnTheScreen();
    // Pressing a kept document does the job of picking a file: it fills the same summary, and the
    // same confirm button follows.
    fireEvent.press(screen.getByTestId(`kept-DATABASE_V5_UNREAD_CHANGES_${NOW.getTime() - 86400000}`));
    await act(async () => fireEvent.press(screen.getByTestId('restore-confirm')));
    await settle();
    expect(JSON.parse(stored()!)).toMatchObject({ money: 1500 });
  });
});

describe('changes kept aside at a start', () => {
  test('are listed with what they hold, beside the documents, and leave the device as one file', async () => {
    const sound = { ...row('2026-12-20T10:00:00.000Z', 300), tagId: '1' };
    // Three rows under two tags, '1' and 'trip'. The first has no readable date and the other two
    // fall on December 22nd, so the line shows that single day rather than a range.
    const later = [
      { ...row('2026-12-21T10:00:00.000Z', 200), tagId: '1', date: 'not a date' },
      { ...row('2026-12-22T10:00:00.000Z', 400), tagId: 'trip' },
      { ...row('2026-12-22T11:00:00.000Z', 400), tagId: 'trip' },
    ];
    const damaged = JSON.stringify({ seq: 2, t: [1, 0, later], f: { money: 900 } });
    // As a start leaves them: the entries from the damaged one on, under their own names.
    await open({
      DATABASE_V5_JOURNAL_1_UNREADABLE_5: JSON.stringify({ seq: 1, t: [0, 0, [sound]], f: { money: 400 } }),
      DATABASE_V5_JOURNAL_2_UNREADABLE: damaged,
      DATABASE_V5_JOURNAL_3_UNREADABLE: '{"seq":3,"t":[0,',
    });
    expect(screen.getByTestId('kept-changes-DATABASE_V5_JOURNAL_1_UNREADABLE_5')).toHaveTextContent(
      '1 change · 1 transaction · 1 piggy bank',
      {
        exact: false,
      },
    );
    // The second and third entries form one run, named after its first key. That makes 2 changes,
    // 1 of them unreadable because its JSON breaks off, with the three rows and two piggy banks of
    // the readable one.
    const item = screen.getByTestId('kept-changes-DATABASE_V5_JOURNAL_2_UNREADABLE');
    expect(item).toHaveTextContent('Changes that could not be read', { exact: false });
    // The row without a readable date counts, but dates none.
    expect(item).toHaveTextContent('2 changes · 1 unreadable · 3 transactions · 2 piggy banks · December 22nd, 2026', {
      exact: false,
    });
    expect(screen.queryByText('Nothing has been kept aside on this device.')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('kept-export-DATABASE_V5_JOURNAL_2_UNREADABLE')));
    expect(sharedFiles).toHaveLength(1);
    expect(sharedFiles[0]).toMatchObject({
      name: expect.stringMatching(/^tuvaro-changes-\d{4}-\d\d-\d\d\.json$/),
      mimeType: 'application/json',
    });
    // An entry that parses is exported as JSON under `entry`, and one that does not goes out as
    // its raw text, so nothing of it is lost.
    expect(JSON.parse(sharedFiles[0]!.text)).toMatchObject({
      format: 'tuvaro-kept-changes',
      changes: [
        { key: 'DATABASE_V5_JOURNAL_2_UNREADABLE', entry: JSON.parse(damaged) },
        { key: 'DATABASE_V5_JOURNAL_3_UNREADABLE', text: '{"seq":3,"t":[0,' },
      ],
    });
  });
});

describe('the backup rows of the settings', () => {
  // These tests do not go through `open`, so the files shared by earlier tests are cleared here;
  // otherwise the count of one would not hold.
  beforeEach(() => resetPlatformFakes());

  test('a backup holds the whole stored document, and reads back equal', async () => {
    await exportBackup(backup, NOW);
    expect(sharedFiles).toHaveLength(1);
    expect(sharedFiles[0]).toMatchObject({ name: 'tuvaro-backup-2026-12-24.json', mimeType: 'application/json' });
    const reading = readBackup(sharedFiles[0]!.text);
    // A failed reading makes the left side `false`, which cannot equal the text, so the test fails
    // there too.
    expect(reading.ok && JSON.stringify(reading.document.transactions)).toBe(JSON.stringify(backup.transactions));
  });

  test('the history file has a line per transaction in the language of the app', async () => {
    await exportHistory(backup, NOW);
    const [file] = sharedFiles;
    expect(file?.name).toBe('tuvaro-history-2026-12-24.csv');
    // Takes off the byte order mark at the start and the last line break, leaving one entry per
    // line.
    const lines = file!.text.replace('\ufeff', '').trim().split('\r\n');
    expect(lines[0]).toBe('Date (ISO),Date,Piggy bank,Type,Amount,Currency,Balance after');
    // Counts the columns from the end, so commas inside the date or name columns cannot shift the
    // four that are checked.
    expect(lines.slice(1).map((l) => l.split(',').slice(-4))).toEqual([
      ['Deposit', '5.00', 'USD', '5.00'],
      ['Deposit', '10.00', 'USD', '15.00'],
    ]);
  });
});
