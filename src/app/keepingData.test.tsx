/*
 * Checks that a change is neither lost nor written over when other tabs share the storage or when
 * the device refuses writes. The storage fake's memory plays the shared database: tests write
 * another tab's document straight into it, with or without the message that announces it, and
 * compare what is stored with what the store holds. Faults set on the same fake stand for a
 * refusing device and stay in force until replaced or cleared. Timers are faked, so retries and
 * reloads happen only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { speak } from '../money/testing';
import { testPersistence } from '../persistence/testing/instance';
import { freshPersistence, REVISION_KEY } from '../persistence/testing/tabs';
import { sharedFiles } from '../platform/files/fake';
import { memory, setFault } from '../platform/storage/fake';
import { announced, reloadCount, sendFromOtherTab, shareWithTabs } from '../platform/tabs/fake';
import { useUndo } from '../shell';
import { type AppState, type NewTransaction, type Tag, type Transaction, useAppDispatch } from '../store';
import { AppRoot } from './App';
import { SAVE_RETRY_MS } from './AppProvider';
import { appStore, renderWithApp, settle } from './testing';
import { documentWith } from './testing/goals';

const JAR: Tag = {
  id: 'jar',
  description: 'Jar',
  emoji: '🐷',
  locale: 'en-US',
  initialDate: '2024-01-01T03:00:00.000Z',
  piggyType: 'virtual',
};
/**
 * The id is made from the date, so two rows with the same date are the same row; this is how the
 * undo test names the stored row to delete. Both balances start at 0, so any other balance found
 * later was computed by the app.
 */
const row = (date: string, value: number): Transaction => ({
  id: `row-${date}`,
  date,
  type: 'save',
  value,
  tagId: 'jar',
  currency: 'en-US',
  transaction: {},
  balance: 0,
  tagBalance: 0,
});
const deposit = (date: string, value: number): NewTransaction => row(date, value);

/**
 * Before anything is stored this gives null despite its type, so tests seed a document before
 * reading fields from it.
 */
const stored = (): AppState => JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState;
const values = (state: Pick<AppState, 'transactions'>) => state.transactions.map((r) => r.value);
/**
 * The default version is meant to be no newer than the running app; a test that needs a newer tab
 * passes a high one, such as 999.0.
 */
const revision = (id: string, version = '0.0.1') => JSON.stringify({ id, version });
/**
 * Only a plain set of the document's own key fails; reads and writes to other keys still go
 * through.
 */
const refuseDocumentWrites = () =>
  setFault((call) => (call.op === 'set' && call.key === 'DATABASE_V5' ? 'fail' : undefined));

/** What another tab does when it stores a document: the document, its revision, then its message. */
function otherTabStores(doc: string, id: string, { tell = true } = {}) {
  // Written straight to memory, past this tab's persistence, so without the message the tab has no
  // notice that its copy is out of date.
  memory.set(REVISION_KEY, revision(id));
  memory.set('DATABASE_V5', doc);
  if (tell) act(() => sendFromOtherTab({ revision: revision(id) }));
}

const withRows = (...rows: Transaction[]) => documentWith([JAR], rows, { currentTagId: 'jar' }).DATABASE_V5;

// Persistence starts afresh for each test, so the revision one test knew does not carry over to
// the next.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
  freshPersistence();
});
afterEach(() => {
  jest.useRealTimers();
  speak('en-US');
});

/**
 * Opens on a single deposit of 100 under the revision 'first' unless a test brings its own
 * document.
 */
async function openTab(doc = withRows(row('2024-05-01T10:00:00.000Z', 100))) {
  await renderWithApp({ DATABASE_V5: doc, [REVISION_KEY]: revision('first') }, { device: shareWithTabs });
}

describe('tabs of one browser', () => {
  test("another tab's document is adopted on its message, and this tab's next write builds on it", async () => {
    await openTab();
    otherTabStores(withRows(row('2024-05-01T10:00:00.000Z', 100), row('2024-05-02T10:00:00.000Z', 200)), 'other');
    await settle();
    // Nothing was dispatched here, so the 200 can only have come from the other tab's document.
    expect(values(appStore.state())).toEqual([100, 200]);

    await appStore.dispatch({ type: 'set_tag', id: '0' });
    // Selecting a tag touches no rows, yet it causes a write; had that write been built on the old
    // copy, the 200 would be missing.
    expect(values(stored())).toEqual([100, 200]);
    expect(stored().currentTagId).toBe('0');
    // The last message sent must carry the very revision now in storage, since that is what other
    // tabs compare with.
    expect(announced.at(-1)).toEqual({ revision: memory.get(REVISION_KEY) });
  });

  test('a deposit made before the message arrives is replayed on the newer document, never written over it', async () => {
    await openTab();
    // Leaves this tab holding [100] while storage holds [100, 200], so its next write meets a
    // newer document.
    otherTabStores(withRows(row('2024-05-01T10:00:00.000Z', 100), row('2024-05-02T10:00:00.000Z', 200)), 'other', {
      tell: false,
    });
    await appStore.dispatch(
      { type: 'add_transaction', transaction: deposit('2024-05-03T10:00:00.000Z', 300) },
      { type: 'save', value: 300 },
    );
    await settle();
    expect(values(stored())).toEqual([100, 200, 300]);
    expect(values(appStore.state())).toEqual([100, 200, 300]);
    // Running sums: 100, then 100 + 200 = 300, then 300 + 300 = 600. The other tab's rows came
    // with 0, so the balances were worked out again after the merge.
    expect(stored().transactions.map((r) => r.tagBalance)).toEqual([100, 300, 600]);
  });

  test('"Clear all data" in another tab stays cleared when this tab then selects a chip', async () => {
    await openTab();
    // Called without arguments it gives a document with no rows and only the tags '0' and '1'.
    const erased = documentWith().DATABASE_V5;
    otherTabStores(erased, 'cleared', { tell: false });
    // This tab still holds the jar and its row; storing its whole state along with the selection
    // would bring the erased data back.
    await appStore.dispatch({ type: 'set_tag', id: '0' });
    await settle();
    expect(stored().transactions).toEqual([]);
    expect(stored().tags.map((t) => t.id)).toEqual(['0', '1']);
    expect(appStore.state().transactions).toEqual([]);
  });

  test('a tab that only adopts writes nothing back, so two tabs never answer each other for ever', async () => {
    await openTab();
    // Each message in the list stands for a write by this tab, so an unchanged length means it
    // stayed silent.
    const writes = () => announced.length;
    const before = writes();
    otherTabStores(withRows(row('2024-05-02T10:00:00.000Z', 200)), 'other');
    await settle();
    expect(writes()).toBe(before);
    // The revision is still the other tab's own, so adopting did not stamp a new one.
    expect(memory.get(REVISION_KEY)).toBe(revision('other'));
  });

  test.each([
    ['en-US', 'Tuvaro was updated in another tab. This tab no longer saves changes and reloads to the new version.'],
    [
      'pt-BR',
      'O Tuvaro foi atualizado em outra aba. Esta aba não salva mais mudanças e vai recarregar na nova versão.',
    ],
  ])(
    'in %s a tab older than the version that stored the document says so, writes nothing and reloads',
    async (language, notice) => {
      speak(language);
      const doc = withRows(row('2024-05-01T10:00:00.000Z', 100));
      await renderWithApp({ DATABASE_V5: doc, [REVISION_KEY]: revision('later', '999.0') }, { device: shareWithTabs });
      expect(screen.getByText(notice)).toBeOnTheScreen();
      await appStore.dispatch({ type: 'set_tag', id: '0' });
      // Compared as text, so even a rewrite with equal content would fail.
      expect(memory.get('DATABASE_V5')).toBe(doc);
      // The reload waits so that the notice can be read: none has happened yet, and exactly one
      // has after two more seconds.
      expect(reloadCount()).toBe(0);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(reloadCount()).toBe(1);
    },
  );
});

describe('an offer to undo in a tab among others', () => {
  // Assigned anew at each render of UndoProbe, so a test uses the functions of the latest render.
  let undoable: ReturnType<typeof useUndo>['undoable'];
  let send: ReturnType<typeof useAppDispatch>;
  function UndoProbe() {
    undoable = useUndo().undoable;
    send = useAppDispatch();
    return null;
  }

  test("ends when another tab's document comes in, so taking the step back cannot drop that tab's rows", async () => {
    const doc = withRows(row('2024-05-01T10:00:00.000Z', 100));
    await renderWithApp(
      { DATABASE_V5: doc, [REVISION_KEY]: revision('first') },
      {
        device: shareWithTabs,
        ui: (
          <AppRoot persistence={testPersistence()}>
            <UndoProbe />
          </AppRoot>
        ),
      },
    );
    // The change is passed as a function, so that undoable can tie the offer to the step it runs.
    await act(async () =>
      undoable('Transaction deleted', () =>
        send({ type: 'remove_transaction', payload: row('2024-05-01T10:00:00.000Z', 100) }),
      ),
    );
    await settle();
    expect(screen.getByTestId('undo')).toBeOnTheScreen();
    // This document lacks the 100 and holds only a 200. An undo still on offer would put back a
    // state from before that row existed.
    otherTabStores(
      documentWith([JAR], [row('2024-05-02T10:00:00.000Z', 200)], { currentTagId: 'jar' }).DATABASE_V5,
      'other',
    );
    await settle();
    expect(screen.queryByTestId('undo')).toBeNull();
    expect(values(stored())).toEqual([200]);
  });
});

describe('a device that refuses to store', () => {
  test.each([
    ['en-US', 'Changes are not being saved', 'Try again'],
    ['pt-BR', 'As mudanças não estão sendo salvas', 'Tentar de novo'],
  ])(
    'in %s a failed write shows a lasting notice until "%s" gets the change stored',
    async (language, title, retry) => {
      speak(language);
      await renderWithApp(documentWith([JAR], [], { currentTagId: 'jar' }));
      // Set after the app has opened, so the start itself succeeds and only the deposit's write
      // fails.
      refuseDocumentWrites();
      await appStore.dispatch(
        { type: 'add_transaction', transaction: deposit('2024-05-03T10:00:00.000Z', 300) },
        { type: 'save', value: 300 },
      );
      expect(screen.getByTestId('saving-notice')).toHaveTextContent(new RegExp(title));
      // A full minute shows that the notice does not time out as a toast would.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(stored().transactions).toEqual([]);

      // The fault is lifted before the press, so the retry has a storage that accepts the
      // document.
      setFault(null);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
      await settle();
      expect(screen.queryByTestId('saving-notice')).toBeNull();
      expect(values(stored())).toEqual([300]);
    },
  );

  test('the app keeps trying on its own, and the first write that lands ends the notice', async () => {
    await renderWithApp(documentWith([JAR], [], { currentTagId: 'jar' }));
    refuseDocumentWrites();
    await appStore.dispatch(
      { type: 'add_transaction', transaction: deposit('2024-05-03T10:00:00.000Z', 300) },
      { type: 'save', value: 300 },
    );
    expect(screen.getByTestId('saving-notice')).toBeOnTheScreen();
    setFault(null);
    // Nobody presses anything here: one retry interval is enough for the waiting change to be
    // written.
    await act(async () => jest.advanceTimersByTime(SAVE_RETRY_MS));
    await settle();
    expect(values(stored())).toEqual([300]);
    expect(screen.queryByTestId('saving-notice')).toBeNull();
  });

  test('"Export backup" on the notice hands over what the app holds, the change that was not saved included', async () => {
    await renderWithApp(documentWith([JAR], [], { currentTagId: 'jar' }));
    refuseDocumentWrites();
    await appStore.dispatch(
      { type: 'add_transaction', transaction: deposit('2024-05-03T10:00:00.000Z', 300) },
      { type: 'save', value: 300 },
    );
    // The fault is still in force, so the 300 can only come from the state in memory and not from
    // storage.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export backup' })));
    await settle();
    const file = sharedFiles.at(-1)!;
    expect(values((JSON.parse(file.text) as { document: AppState }).document)).toEqual([300]);
  });
});

describe('a device that takes only some writes', () => {
  // A history long enough that a change goes down as a small journal entry beside the document.
  const longHistory = () =>
    withRows(
      ...Array.from({ length: 300 }, (_, i) => row(new Date(Date.UTC(2023, 0, 1) + i * 86_400_000).toISOString(), 100)),
    );
  // Matches numbered journal entries by key alone, whatever the operation; the document's own key
  // does not match and stays writable.
  const refuseJournalEntries = () =>
    setFault((call) => (/^DATABASE_V5_JOURNAL_\d+$/.test(call.key ?? '') ? 'fail' : undefined));

  test('with its journal refused, the notice stays while nothing is stored, and goes once the whole document is', async () => {
    await renderWithApp({ DATABASE_V5: longHistory() });
    // Both the single and the batched write fail, so neither a journal entry nor the whole
    // document can land.
    setFault((call) => (call.op === 'set' || call.op === 'setMany' ? 'fail' : undefined));
    await appStore.dispatch(
      { type: 'add_transaction', transaction: deposit('2024-05-03T10:00:00.000Z', 300) },
      { type: 'save', value: 300 },
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('saving-notice')).toBeOnTheScreen();
    // The 300 seeded rows are untouched and the deposit is held only in memory.
    expect(stored().transactions).toHaveLength(300);

    // Replaces the earlier fault: entries still fail, but the document can now be written whole,
    // which is the one way left to store the deposit.
    refuseJournalEntries();
    await act(async () => jest.advanceTimersByTime(SAVE_RETRY_MS));
    await settle();
    expect(screen.queryByTestId('saving-notice')).toBeNull();
    // 300 seeded rows plus the deposit. The seeded days run from 1 January 2023 to 27 October
    // 2023, so the deposit of May 2024 sorts last.
    expect(stored().transactions).toHaveLength(301);
    expect(stored().transactions.at(-1)?.value).toBe(300);
  });
});
