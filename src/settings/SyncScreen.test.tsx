/*
 * Drives the sync screen through the rendered app, with fakes for the key store, document storage,
 * relay, camera, clipboard and toasts. Tests usually render a seeded document, open the screen
 * from the main menu, act by test ID, and then compare what is drawn with what the fakes hold.
 * Checking both sides matters because a refused step must leave the key and the document as they
 * were. The clock is fake too, so anything that waits on the relay moves only as far as a test
 * advances it. The fakes and the running sync session are module-wide, so each fault is switched
 * off again and the session is stopped after each test. The last block calls the status wording
 * directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { getHlcFunctions } from 'tinybase';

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
import { speak } from '../money/testing';
import { BEFORE_RESTORE_PREFIX } from '../persistence';
import { cameraRequests, setCameraAnswer, showCode } from '../platform/camera/fake';
import { relayRoomStore } from '../platform/relaySocket/fake';
import { copied } from '../platform/share/fake';
import { memory, setFault } from '../platform/storage/fake';
import { toasts } from '../platform/toast/fake';
import * as keyStore from '../platform/vaultKey/fake';
import { type AppState as Document } from '../store';
import { savedRow } from '../store/testing/document';
import {
  activeSyncSession,
  deriveVaultKeys,
  formatPairingLink,
  parsePairingLink,
  phraseToVaultKey,
  sealCell,
  vaultKeyToPhrase,
} from '../sync';
import { statusText } from './SyncScreen';

/**
 * Later than the dates of the seeded rows, so none of them lies in the future. The status tests
 * also measure elapsed time from it.
 */
const NOW = new Date('2026-12-24T12:00:00.000Z');
const RELAY = 'wss://relay.tuvaro.app/sync';
const OTHER_RELAY = 'ws://192.168.0.7:8787/sync';
/**
 * The bytes run 3, 10, 17 and so on up to 31 * 7 + 3 = 220. None passes 255, so nothing wraps
 * round and all 32 differ, which makes a swapped or shifted byte show up in a comparison.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 3);
/**
 * Carries the other relay on purpose: a join that wrongly took the address from the screen's relay
 * field would save the default one and fail the comparison.
 */
const LINK = formatPairingLink({ vaultKey: KEY, relay: OTHER_RELAY });
const TRIP = { id: 'trip', description: 'Trip', emoji: '✈️', locale: 'en-US', initialDate: '2026-01-01T03:00:00.000Z' };
const ROW = savedRow('trip', 500, { date: '2026-03-01T10:00:00.000Z' });
/** The text with one character typed wrong. */
const mistyped = (text: string, at: number) => text.slice(0, at) + (text[at] === 'x' ? 'y' : 'x') + text.slice(at + 1);
/**
 * A function, so that each test gets a newly built document: one piggy bank of its own, selected,
 * holding a single row of 500.
 */
const seed = () => documentWith([TRIP], [ROW], { currentTagId: 'trip' });

// The fake timers also freeze Date at this moment. Time then passes only through
// advanceTimersByTime, which is why waiting for the relay takes explicit loops further down.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The session is stopped first, while the fake timers it was started under are still installed. It
// lives outside the rendered tree, so left alone it could run on into the next test. The language
// goes back to English because many cases switch it and the others expect English text.
afterEach(async () => {
  await activeSyncSession()?.stop();
  jest.useRealTimers();
  speak('en-US');
});

/**
 * Taken from the module once, at load, so these names keep pointing at the same functions. Saving
 * is called through keyStore instead, because a spy replaces the property on that object.
 */
const { loadSyncSettings, setVaultKeyFailing } = keyStore;
/**
 * Null is how the key store reports that nothing is saved, so this tells whether the device is
 * paired at all.
 */
const keySaved = async () => (await loadSyncSettings()) !== null;

/** A device as it comes: nothing but its untouched first piggy bank. */
const fresh = () => documentWith();

/**
 * The device callback prepares the fakes for this render, such as a key that is already saved. The
 * default document is built anew on each call. The returned queries belong to the screen rendered
 * here, so after a second call in the same test the earlier result is out of date.
 */
async function openSync(device?: () => void, document = seed()) {
  await renderGoals(document, device);
  await openFromMain('Sync');
  return within(onScreen('Sync'));
}

/**
 * Looks the screen up afresh on each press, so it also works after the app has been rendered
 * again. Settling afterwards lets the promises started by the press finish before the test looks
 * at the result.
 */
const press = async (testID: string) => {
  fireEvent.press(within(onScreen('Sync')).getByTestId(testID));
  await settle();
};
/**
 * JSX with an expression inside text yields an array of children, so they are flattened and
 * joined: ['Synced ', 3, ' minutes ago'] becomes "Synced 3 minutes ago". Only plain text and
 * numbers work here; a nested element would not turn into its own text.
 */
const textOf = (testID: string) => {
  const node = within(onScreen('Sync')).getByTestId(testID);
  return [node.props.children].flat().join('');
};
/** The recovery phrase as drawn once "Show" is pressed: its numbers, and its words in order. */
const shownPhrase = async () => {
  // The words must still be hidden when this is called, since the button that shows them has to be
  // there to be pressed.
  await press('sync-phrase-show');
  const lines = within(onScreen('Sync'))
    .getAllByTestId('sync-phrase-word')
    .map((node) => [node.props.children].flat().join(''));
  // Each line reads like "1. word". Splitting at the dot and space gives "1" for the numbers and
  // "word" for the phrase, and joining the words with single spaces gives the form
  // phraseToVaultKey takes.
  return {
    numbers: lines.map((line) => line.split('. ')[0]),
    phrase: lines.map((line) => line.split('. ')[1]).join(' '),
  };
};

describe('the Settings row', () => {
  test.each([
    ['en-US', 'Sync between devices'],
    ['pt-BR', 'Sincronizar entre aparelhos'],
  ])('in %s it is a button named "%s" that opens the pairing screen', async (language, name) => {
    speak(language);
    await renderGoals(seed());
    await openFromMain('Config');
    // Anchored only at the start, so the accessible name may go on after the title. The name goes
    // into the pattern unescaped, so a title with characters such as brackets or a question mark
    // would need escaping.
    const row = within(onScreen('Config')).getByRole('button', { name: new RegExp(`^${name}`) });
    // Finding the same node by name and by test ID ties the translated label to the button that is
    // pressed next.
    expect(row).toBe(screen.getByTestId('open-sync'));
    fireEvent.press(row);
    await settle();
    expect(onScreen('Sync')).toBeOnTheScreen();
  });
});

describe('turning sync on', () => {
  test('the link and the phrase show only once the key is saved, and both name the saved key and relay', async () => {
    const sync = await openSync();
    expect(sync.getByTestId('sync-relay').props.value).toBe(RELAY);
    // Holds the resolver of the pending save. It does nothing until the mocked save has been
    // called and put the real resolver here.
    let release = () => undefined as void;
    // Kept before the spy is installed. Calling keyStore.saveSyncSettings from inside the mock
    // would reach the mock again and never save.
    const save = keyStore.saveSyncSettings;
    jest
      .spyOn(keyStore, 'saveSyncSettings')
      .mockImplementation((settings) => new Promise<void>((resolve) => (release = resolve)).then(() => save(settings)));
    await press('sync-start');
    // The save is now under way but unfinished. Showing the link or the phrase here could hand out
    // a key that the device then fails to keep, and the disabled button stops a second press from
    // starting another save.
    expect(sync.queryByTestId('sync-link')).toBeNull();
    expect(sync.queryByTestId('sync-phrase')).toBeNull();
    expect(sync.getByTestId('sync-start')).toBeDisabled();

    // Resolving the promise sets off the real save and then the screen's state updates, so it
    // happens inside act.
    await act(async () => release());
    await settle();
    const saved = await loadSyncSettings();
    expect(saved?.relay).toBe(RELAY);
    // The key is made during the test and cannot be known beforehand. The link and the phrase are
    // therefore decoded and compared with what was really saved, not with a constant.
    const link = parsePairingLink(textOf('sync-link'));
    expect(link).toEqual({ ok: true, vaultKey: saved!.vaultKey, relay: RELAY });
    const { phrase } = await shownPhrase();
    expect(phraseToVaultKey(phrase)).toEqual(saved!.vaultKey);
    expect(phrase.split(' ')).toHaveLength(24);
    expect(sync.getByRole('image', { name: 'Pairing code of this vault' })).toBeOnTheScreen();
    expect(textOf('sync-status')).toBe('Connecting…');
  });

  test.each([
    ['en-US', 'The key could not be saved on this device, so sync was not turned on.'],
    ['pt-BR', 'Não foi possível guardar a chave neste aparelho, então a sincronização não foi ativada.'],
  ])(
    'in %s a key the device refuses to save says so and shows no link, phrase or status',
    async (language, message) => {
      speak(language);
      const sync = await openSync();
      setVaultKeyFailing(true);
      // The fault covers just this press. It is off again before keySaved reads the store, so the
      // check below does not depend on how the fake reads while failing.
      await press('sync-start');
      setVaultKeyFailing(false);
      expect(sync.getByTestId('sync-problem')).toHaveTextContent(message);
      expect(sync.queryByTestId('sync-link')).toBeNull();
      expect(sync.queryByTestId('sync-phrase')).toBeNull();
      expect(sync.queryByTestId('sync-status')).toBeNull();
      expect(await keySaved()).toBe(false);
    },
  );

  // Each address breaks the rule differently: the first has the right path but the wrong scheme,
  // the second has the right scheme but lacks the ending, and the third has neither.
  test.each(['https://relay.tuvaro.app/sync', 'wss://relay.tuvaro.app/', 'relay.tuvaro.app', ''])(
    'the relay address "%s" is refused with a message and a disabled "Turn on sync"',
    async (address) => {
      const sync = await openSync();
      fireEvent.changeText(sync.getByTestId('sync-relay'), address);
      expect(sync.getByTestId('sync-relay-problem')).toHaveTextContent(
        'This is not a relay address: it starts with ws:// or wss:// and ends in /sync.',
      );
      expect(sync.getByTestId('sync-start')).toBeDisabled();
      // Pressed although it is disabled, to prove that the refusal also holds for the action and
      // not just for the look of the button.
      await press('sync-start');
      expect(await keySaved()).toBe(false);
    },
  );

  test('"Copy the link" puts the link itself on the clipboard and says so', async () => {
    await openSync();
    await press('sync-start');
    await press('sync-copy');
    // Comparing the whole list, not just its last entry, also shows that one press copies once.
    expect(copied).toEqual([textOf('sync-link')]);
    expect(toasts.at(-1)).toMatchObject({ message: 'Link copied', type: 'success' });
  });
});

describe('joining another device', () => {
  test('"Join" stays disabled while the field is empty or blank', async () => {
    const sync = await openSync();
    expect(sync.getByTestId('sync-join-submit')).toBeDisabled();
    fireEvent.changeText(sync.getByTestId('sync-join-input'), '   ');
    expect(sync.getByTestId('sync-join-submit')).toBeDisabled();
  });

  // Computed while the tests are collected, before any beforeEach runs, because the table below
  // needs the texts at that point.
  const words = vaultKeyToPhrase(KEY).split(' ');
  // Still 24 words, each of them from the list; only the order of the first two is wrong. Checking
  // the count and the spelling would let it through, and the device would join with a different
  // key.
  const swapped = [words[1], words[0], ...words.slice(2)].join(' ');
  test.each([
    ['en-US', 'hello', 'This is neither a pairing link nor a 24-word recovery phrase.'],
    ['en-US', LINK.slice(0, -12), 'The relay address in this link cannot be used.'],
    ['en-US', mistyped(LINK, LINK.indexOf(':v1:') + 9), 'This link is cut off or mistyped: copy it again.'],
    [
      'en-US',
      LINK.replace(':v1:', ':v2:'),
      'This link was made by another version of Tuvaro. Update the app on both devices.',
    ],
    [
      'en-US',
      words.slice(0, 23).join(' '),
      'These words are not a recovery phrase: check for a missing, extra or mistyped word.',
    ],
    ['en-US', swapped, 'These words are not a recovery phrase: check for a missing, extra or mistyped word.'],
    ['pt-BR', 'hello', 'Isto não é um link de pareamento nem uma frase de recuperação de 24 palavras.'],
    [
      'pt-BR',
      swapped,
      'Estas palavras não são uma frase de recuperação: confira se falta, sobra ou está errada alguma palavra.',
    ],
  ])('in %s "%s" is refused with its message and nothing is saved', async (language, text, message) => {
    speak(language);
    const sync = await openSync();
    fireEvent.changeText(sync.getByTestId('sync-join-input'), text);
    await press('sync-join-submit');
    expect(sync.getByTestId('sync-join-problem')).toHaveTextContent(message);
    expect(await keySaved()).toBe(false);
    expect(sync.queryByTestId('sync-status')).toBeNull();
  });

  // A link brings its own relay, which wins over the address in the relay field. A phrase holds
  // the key alone, so there the field's address is used. The stray spaces, line break and capitals
  // must not change the key.
  test.each([
    ['a pasted link, with its own relay', `  ${LINK}\n`, OTHER_RELAY],
    [
      'a typed phrase, in capitals and with extra spaces, on the relay field',
      `  ${vaultKeyToPhrase(KEY).toUpperCase().replaceAll(' ', '   ')} `,
      RELAY,
    ],
    ['a phrase from the Portuguese list, on a device in English', vaultKeyToPhrase(KEY, 'portuguese'), RELAY],
  ])('%s joins that vault', async (_, text, relay) => {
    // An untouched device has nothing to lose, so the join goes straight through without the
    // question about its own data.
    const sync = await openSync(undefined, fresh());
    fireEvent.changeText(sync.getByTestId('sync-join-input'), text);
    await press('sync-join-submit');
    expect(await loadSyncSettings()).toEqual({ vaultKey: KEY, relay });
    expect(textOf('sync-link')).toBe(formatPairingLink({ vaultKey: KEY, relay }));
    // The phrase is written again from the saved key, in the language of the device. For the
    // Portuguese case this means that the words shown are not the words typed.
    expect((await shownPhrase()).phrase).toBe(vaultKeyToPhrase(KEY));
  });

  test('the camera is asked for only when scanning, and a scanned link joins its vault', async () => {
    const sync = await openSync(undefined, fresh());
    // Opening the screen must not bring up the permission prompt; the request belongs to the press
    // on the scan button.
    expect(cameraRequests).toHaveLength(0);
    expect(sync.queryByTestId('sync-scanner')).toBeNull();
    await press('sync-scan');
    expect(cameraRequests).toHaveLength(1);
    expect(sync.getByLabelText('Camera view: point it at the pairing code')).toBeOnTheScreen();
    // The scanned code is enough by itself: no join button is pressed after it, unlike with a
    // pasted link.
    await act(async () => showCode(LINK));
    await settle();
    expect(await loadSyncSettings()).toEqual({ vaultKey: KEY, relay: OTHER_RELAY });
    expect(within(onScreen('Sync')).getByTestId('sync-link')).toBeOnTheScreen();
  });

  test.each([
    ['en-US', 'Camera access was refused. Allow it in the device settings, or paste the link instead.'],
    ['pt-BR', 'O acesso à câmera foi recusado. Permita nos ajustes do aparelho, ou cole o link.'],
  ])('in %s a refused camera says how to go on and shows no scanner', async (language, message) => {
    speak(language);
    const sync = await openSync();
    // Set before the press, since the press is what asks for the camera.
    setCameraAnswer('denied');
    await press('sync-scan');
    expect(sync.getByTestId('sync-scan-problem')).toHaveTextContent(message);
    expect(sync.queryByTestId('sync-scanner')).toBeNull();
  });
});

describe('joining with data of its own', () => {
  const typeLink = async () => {
    fireEvent.changeText(within(onScreen('Sync')).getByTestId('sync-join-input'), LINK);
    await press('sync-join-submit');
  };
  // A query that returns null when nothing is found, because several tests need to see that the
  // question is absent. It searches the current screen on each call, so it stays right after a
  // second render.
  const question = () => within(onScreen('Sync')).queryByTestId('sync-join-question');

  test.each([
    [
      'en-US',
      'This device has data of its own',
      'Add mine to the shared ones',
      'Replace mine with the shared ones',
      'Cancel',
    ],
    [
      'pt-BR',
      'Este aparelho tem dados próprios',
      'Somar os meus aos compartilhados',
      'Trocar os meus pelos compartilhados',
      'Cancelar',
    ],
  ])(
    'in %s a device holding rows is asked before anything is saved, and Cancel leaves it as it was',
    async (language, title, add, replace, cancel) => {
      speak(language);
      await openSync();
      await typeLink();
      const asked = within(question()!);
      expect(asked.getByRole('header')).toHaveTextContent(title);
      for (const [testID, name] of [
        ['sync-join-add', add],
        ['sync-join-replace', replace],
        ['sync-join-cancel', cancel],
      ] as const) {
        expect(asked.getByRole('button', { name })).toBe(asked.getByTestId(testID));
      }
      // Checked while the question is still open: the key may be saved only after a choice, or the
      // data could start to mix with the vault's before the user has agreed.
      expect(await keySaved()).toBe(false);
      await press('sync-join-cancel');
      expect(question()).toBeNull();
      expect(await keySaved()).toBe(false);
      expect(stored().tags.map((tag) => tag.id)).toEqual(['0', '1', 'trip']);
      expect(stored().transactions).toHaveLength(1);
    },
  );

  // What counts as data of its own is decided in two halves: an added piggy bank without rows
  // brings up the question, while the first one alone lets the join go ahead.
  test('a piggy bank of its own is data of its own even without rows; the untouched first one is not', async () => {
    await openSync(undefined, documentWith([TRIP]));
    await typeLink();
    expect(question()).toBeOnTheScreen();
    // Ends any session of the first device before the second is rendered, as both would share the
    // same module-wide session.
    await activeSyncSession()?.stop();
    await openSync(undefined, fresh());
    await typeLink();
    expect(question()).toBeNull();
    expect(await keySaved()).toBe(true);
  });

  test('"Add" keeps each piggy bank of its own and every row, with its name and currency, under fresh ids', async () => {
    await openSync(
      undefined,
      documentWith(
        [TRIP],
        [
          { ...ROW, id: 'row-1' },
          { ...ROW, id: 'row-2', date: '2026-03-02T10:00:00.000Z', value: 200 },
        ],
      ),
    );
    await typeLink();
    await press('sync-join-add');
    expect(await loadSyncSettings()).toEqual({ vaultKey: KEY, relay: OTHER_RELAY });
    const after = stored();
    const trip = after.tags.find((tag) => tag.description === 'Trip')!;
    expect(trip).toMatchObject({ emoji: '✈️', locale: 'en-US' });
    // The piggy banks 0 and 1 keep their ids, and just the added one gets a new id. The rows must
    // move with it, which the comparison of tagId below checks; a row left on the old id would
    // belong to no piggy bank.
    expect(after.tags.map((tag) => tag.id)).toEqual(['0', '1', trip.id]);
    expect(trip.id).not.toBe('trip');
    expect(after.transactions.map((row) => [row.tagId, row.value, row.currency])).toEqual([
      [trip.id, 500, 'en-US'],
      [trip.id, 200, 'en-US'],
    ]);
    const ids = after.transactions.map((row) => row.id);
    // Two rows must end with two different ids. If both got the same one, one row would overwrite
    // the other and its amount would be lost.
    expect(new Set(ids).size).toBe(2);
    expect(ids).not.toContain('row-1');
    expect(ids).not.toContain('row-2');
    expect(textOf('sync-link')).toBe(LINK);
  });

  test('"Replace" keeps the data aside as a restore does, then leaves no piggy bank or row of its own', async () => {
    await openSync();
    await typeLink();
    await press('sync-join-replace');
    expect(await loadSyncSettings()).toEqual({ vaultKey: KEY, relay: OTHER_RELAY });
    // Looks in the raw storage, since the copy is kept under a key of its own beside the live
    // document. Exactly one such key means that the copy was made once.
    const kept = [...memory.keys()].filter((key) => key.startsWith(BEFORE_RESTORE_PREFIX));
    expect(kept).toHaveLength(1);
    const aside = JSON.parse(memory.get(kept[0]!)!) as Document;
    // The copy must hold the state from before the replacement. Made afterwards, it would contain
    // just the emptied document.
    expect(aside.tags.map((tag) => tag.id)).toEqual(['0', '1', 'trip']);
    expect(aside.transactions).toHaveLength(1);
    expect(stored().tags.map((tag) => tag.id)).toEqual(['0']);
    expect(stored().transactions).toEqual([]);
    expect(stored().money).toBe(0);
  });

  test.each([
    ['en-US', 'The data on this device could not be kept aside, so it did not join.'],
    ['pt-BR', 'Os dados deste aparelho não puderam ser guardados à parte, então ele não entrou.'],
  ])(
    'in %s "Replace" whose copy cannot be kept aside joins nothing, replaces nothing and says so',
    async (language, message) => {
      speak(language);
      await openSync();
      await typeLink();
      // Fails just the write of the copy and lets other calls through by returning undefined. A
      // join that ignored this failure would therefore succeed and be caught by the checks below.
      setFault((call) => (call.op === 'set' && call.key?.startsWith(BEFORE_RESTORE_PREFIX) ? 'fail' : undefined));
      await press('sync-join-replace');
      setFault(null);
      expect(within(onScreen('Sync')).getByTestId('sync-join-problem')).toHaveTextContent(message);
      expect(await keySaved()).toBe(false);
      expect(stored().tags.map((tag) => tag.id)).toEqual(['0', '1', 'trip']);
      expect(stored().transactions).toHaveLength(1);
    },
  );

  test('a choice whose step cannot be stored joins nothing and says so', async () => {
    await openSync();
    await typeLink();
    // Every write of the document fails, whether whole or as a journal entry.
    setFault((call) =>
      call.op.startsWith('set') && !call.key?.startsWith(BEFORE_RESTORE_PREFIX) ? 'fail' : undefined,
    );
    // The fault is the reverse of the previous test's: writing the copy would work, while changing
    // the document does not. The key must not be saved then, or the device would be in the vault
    // without the user's choice having been carried out.
    await press('sync-join-add');
    setFault(null);
    expect(within(onScreen('Sync')).getByTestId('sync-join-problem')).toHaveTextContent(
      'The data on this device could not be changed, so it did not join.',
    );
    expect(await keySaved()).toBe(false);
    expect(within(onScreen('Sync')).queryByTestId('sync-status')).toBeNull();
  });
});

describe('with sync on', () => {
  // Passed as the device callback, so that the app finds a saved key and starts out already
  // paired.
  const on = () => keyStore.resetVaultKey({ vaultKey: KEY, relay: RELAY });

  test('a saved key is picked up when the screen opens', async () => {
    const sync = await openSync(on);
    expect(textOf('sync-link')).toBe(formatPairingLink({ vaultKey: KEY, relay: RELAY }));
    expect(sync.queryByTestId('sync-start')).toBeNull();
  });

  // The const assertion keeps "english" and "portuguese" as literal types, which vaultKeyToPhrase
  // needs for its list argument; as plain strings they would not type-check.
  test.each([
    ['en-US', 'english', 'Show the 24 words', 'Hide the words'],
    ['pt-BR', 'portuguese', 'Mostrar as 24 palavras', 'Esconder as palavras'],
  ] as const)(
    'in %s the recovery phrase stays hidden until asked for, then shows numbered words of the %s list',
    async (language, list, show, hide) => {
      speak(language);
      const sync = await openSync(on);
      expect(sync.queryByTestId('sync-phrase')).toBeNull();
      expect(sync.getByRole('button', { name: show })).toBe(sync.getByTestId('sync-phrase-show'));

      const { numbers, phrase } = await shownPhrase();
      expect(numbers).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
      expect(phrase).toBe(vaultKeyToPhrase(KEY, list));
      // The list is not named here: reading a phrase back has to work out the language from the
      // words themselves.
      expect(phraseToVaultKey(phrase)).toEqual(KEY);

      expect(sync.getByRole('button', { name: hide })).toBe(sync.getByTestId('sync-phrase-hide'));
      await press('sync-phrase-hide');
      expect(sync.queryByTestId('sync-phrase')).toBeNull();
      expect(sync.getByRole('button', { name: show })).toBeOnTheScreen();
    },
  );

  test('the shown phrase hides again when the app goes to the background', async () => {
    // Collects the listeners so that the test can send the state change itself. The spy has to be
    // in place before the screen opens, because listeners added earlier would not be in the set.
    // Returning a working remove keeps listeners that were taken down from being called.
    const handlers = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      const h = handler;
      handlers.add(h);
      return { remove: () => handlers.delete(h) };
    });
    const sync = await openSync(on);
    await shownPhrase();
    act(() => {
      for (const handler of handlers) handler('background');
    });
    expect(sync.queryByTestId('sync-phrase')).toBeNull();
    expect(sync.getByTestId('sync-phrase-show')).toBeOnTheScreen();
  });

  test('"Synced" counts the minutes while the screen is open', async () => {
    await openSync(on);
    // Gives the fake relay up to 20 steps of 100 ms, two seconds in all, and stops as soon as the
    // status is right. Settling between steps is needed because an answer may pass through
    // promises that set further timers.
    for (let i = 0; i < 20 && textOf('sync-status') !== 'Synced just now'; i++) {
      await act(async () => jest.advanceTimersByTime(100));
      await settle();
    }
    expect(textOf('sync-status')).toBe('Synced just now');
    // The relay's hashes are asked for again with a growing pause, the last time about a minute
    // in: "Synced" counts from that answer.
    await act(async () => jest.advanceTimersByTime(3 * 60_000));
    expect(textOf('sync-status')).toBe('Synced 2 minutes ago');
  });

  test.each([
    ['en-US', 'A change from another device was not applied: it would mix two currencies in one piggy bank.'],
    ['pt-BR', 'Uma alteração de outro aparelho não foi aplicada: ela misturaria duas moedas em um cofrinho.'],
  ])(
    'in %s a row from another device in another currency than its piggy bank is left out and said in words',
    async (language, words) => {
      speak(language);
      const sync = await openSync(on);
      // Builds the expected text with the same function as the screen, so the loop below works in
      // both languages.
      const synced = () => statusText({ kind: 'synced', at: Date.now() }, Date.now());
      for (let i = 0; i < 20 && textOf('sync-status') !== synced(); i++) {
        await act(async () => jest.advanceTimersByTime(100));
        await settle();
      }
      expect(sync.queryByTestId('sync-mixed-currencies')).toBeNull();
      // Derived from the same key as the device's, so the change lands in the room the device
      // listens to and can be opened by it.
      const { roomId, cellKey } = deriveVaultKeys(KEY);
      // A clock with an id of its own, so the stamp counts as coming from another device.
      const hlc = getHlcFunctions('other')[0]();
      // JSON.stringify drops properties that are undefined, so the id and the two balances do not
      // appear in the text at all. What remains is a row of the Trip piggy bank, whose currency is
      // en-US, claiming pt-BR.
      const text = JSON.stringify({
        ...ROW,
        id: undefined,
        balance: undefined,
        tagBalance: undefined,
        value: 1000,
        currency: 'pt-BR',
      });
      // The table, row, cell and stamp given here have to match those in the change applied below.
      // The table name carries the month of the row's date, 2026-03. The byte source is fixed, so
      // the sealed text does not vary through it between runs.
      const sealed = sealCell(cellKey, { tableId: 'rows-2026-03', rowId: 'reais', cellId: 'row', hlc }, text, (n) =>
        new Uint8Array(n).fill(7),
      );
      act(() => {
        // Written straight into the relay's store, as if another device had sent it. TinyBase puts
        // a stamp next to the value at each level, from cell to row to table to the whole set; the
        // second item is the empty set of values, and the final 1 marks this as changes and not
        // full content.
        relayRoomStore(roomId)!.applyMergeableChanges([
          [{ 'rows-2026-03': [{ reais: [{ row: [sealed, hlc] }, hlc] }, hlc] }, hlc],
          [{}],
          1,
        ]);
      });
      for (let i = 0; i < 20 && !sync.queryByTestId('sync-mixed-currencies'); i++) {
        await act(async () => jest.advanceTimersByTime(100));
        await settle();
      }
      expect(textOf('sync-mixed-currencies')).toBe(words);
      // The row of 500 is still the only one: the 1000 from the other device was left out, not
      // converted or added under the wrong currency.
      expect(stored().transactions.map((row) => row.value)).toEqual([ROW.value]);
    },
  );

  test('"Stop syncing on this device" forgets the key, keeps every piggy bank and row, and says so', async () => {
    const sync = await openSync(on);
    // Taken before the press, so the comparison covers the whole document and not just the number
    // of rows.
    const before = stored();
    await press('sync-stop');
    expect(await keySaved()).toBe(false);
    expect(stored()).toEqual(before);
    expect(stored().transactions).toHaveLength(1);
    expect(sync.getByTestId('sync-start')).toBeOnTheScreen();
    expect(toasts.at(-1)).toMatchObject({
      message: 'Sync stopped on this device. Your data stays here.',
      type: 'success',
    });
  });

  test('a key the device cannot remove keeps syncing on and says so', async () => {
    const sync = await openSync(on);
    setVaultKeyFailing(true);
    await press('sync-stop');
    setVaultKeyFailing(false);
    // The screen must agree with the store: while the key is still saved, showing sync as stopped
    // would be untrue, as it would be picked up again when the app next opens.
    expect(await keySaved()).toBe(true);
    expect(sync.getByTestId('sync-status')).toBeOnTheScreen();
    expect(toasts.at(-1)).toMatchObject({
      message: 'The key could not be removed from this device. Try again.',
      type: 'danger',
    });
  });

  describe('"Clear all data"', () => {
    // Works on the settings screen, so it cannot use the press helper, which searches the sync
    // screen. The alert spy is installed first, because the press is what raises the dialog that
    // is returned.
    const clear = async () => {
      const alerts = spyOnAlerts();
      await renderGoals(seed(), on);
      await openFromMain('Config');
      await settle();
      fireEvent.press(within(onScreen('Config')).getByTestId('config-clear'));
      return lastAlert(alerts);
    };

    test('asks whether to clear this device only or every device', async () => {
      const alert = await clear();
      expect(alert.title).toBe('Clear all data');
      expect(alert.message).toBe(
        'Sync is on. Clear the data on this device only (and stop syncing here), or on every synced device?',
      );
      // Object keys keep the order in which they were added, so this compares the order of the
      // buttons as well as their labels.
      expect(Object.keys(alert.buttons)).toEqual(['This device only', 'Every device', 'Cancel']);
    });

    // Both choices empty this device, and the saved key tells them apart: the first also ends
    // syncing here, while the second leaves the device paired.
    test.each([
      ['This device only', false],
      ['Every device', true],
    ])('"%s" erases the rows here; the key stays saved: %s', async (choice, keyKept) => {
      const alert = await clear();
      // There is no native dialog in the test, so the button's handler is called directly, inside
      // act because it changes state on the screen.
      act(() => alert.buttons[choice]!.onPress!());
      await settle();
      expect(stored().transactions).toEqual([]);
      expect(await keySaved()).toBe(keyKept);
      expect(toasts.at(-1)).toMatchObject({ message: 'Data cleared', type: 'success' });
    });

    test('"This device only" whose key cannot be removed erases nothing and says so', async () => {
      const alert = await clear();
      const before = stored();
      setVaultKeyFailing(true);
      act(() => alert.buttons['This device only']!.onPress!());
      await settle();
      setVaultKeyFailing(false);
      // Removing the key has to succeed before anything is erased. Otherwise the device would
      // still be in sync with its rows gone, although the user chose to clear just this one.
      expect(stored()).toEqual(before);
      expect(toasts.at(-1)).toMatchObject({
        message: 'The key could not be removed from this device. Try again.',
        type: 'danger',
      });
    });
  });
});

describe('the status in words', () => {
  const minute = 60_000;
  // Handed to statusText as the current time, so the ages are exact: 5000 ms reads as just now,
  // and 3 * 60,000 ms as 3 minutes.
  const now = NOW.getTime();
  // The counts 3, 1 and 0 cover the plural, the singular and the separate wording for nothing
  // waiting, which both languages have.
  test.each([
    [{ kind: 'connecting' } as const, 'Connecting…', 'Conectando…'],
    [{ kind: 'synced', at: now - 5000 } as const, 'Synced just now', 'Sincronizado agora mesmo'],
    [{ kind: 'synced', at: now - 3 * minute } as const, 'Synced 3 minutes ago', 'Sincronizado há 3 minutos'],
    [{ kind: 'offline', waiting: 3 } as const, 'Offline — 3 changes waiting', 'Sem conexão — 3 alterações esperando'],
    [{ kind: 'offline', waiting: 1 } as const, 'Offline — 1 change waiting', 'Sem conexão — 1 alteração esperando'],
    [
      { kind: 'offline', waiting: 0 } as const,
      'Offline — no changes waiting',
      'Sem conexão — nenhuma alteração esperando',
    ],
    [
      { kind: 'pending', waiting: 2 } as const,
      '2 changes not yet accepted by the relay',
      '2 alterações ainda não aceitas pelo retransmissor',
    ],
    [
      { kind: 'pending', waiting: 1 } as const,
      '1 change not yet accepted by the relay',
      '1 alteração ainda não aceita pelo retransmissor',
    ],
    [{ kind: 'wrongKey' } as const, 'Wrong key', 'Chave errada'],
    [
      { kind: 'unreadable' } as const,
      'Some changes from the relay could not be read',
      'Algumas alterações vindas do retransmissor não puderam ser lidas',
    ],
    [{ kind: 'unreachable' } as const, 'Relay unreachable', 'Retransmissor inacessível'],
    [
      { kind: 'roomFull' } as const,
      'The sync space for these devices is full. Your changes stay on this device. To go on syncing, stop syncing on every device, then turn sync on again on one of them and pair the others.',
      'O espaço de sincronização destes aparelhos está cheio. Suas alterações ficam neste aparelho. Para continuar sincronizando, pare a sincronização em todos os aparelhos, ative-a de novo em um deles e pareie os outros.',
    ],
    [
      { kind: 'relayNotStoring' } as const,
      'The relay could not store the latest changes. They stay on this device and are sent again when the relay has room.',
      'O retransmissor não conseguiu guardar as últimas alterações. Elas ficam neste aparelho e serão enviadas de novo quando o retransmissor tiver espaço.',
    ],
  ])('%j reads "%s" and "%s"', (status, english, portuguese) => {
    // English is in force at this point because afterEach resets it. The same status object is
    // then put into words again after the switch, which shows that the language is read at each
    // call and not stored with the status.
    expect(statusText(status, now)).toBe(english);
    speak('pt-BR');
    expect(statusText(status, now)).toBe(portuguese);
  });
});
