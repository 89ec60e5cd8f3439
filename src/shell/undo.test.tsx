/*
 * Runs the undo offer against the app's real provider, with a fake storage seeded before each
 * test. A probe component copies the drawn state, the dispatch, the tag operations and the store
 * into module variables, which the tests use to act as screens would. Steps go through `undoable`,
 * and the results are checked in the drawn state, in the snackbar and in what was written to
 * storage. Writes finish later than the draw, so `settle` has to come before storage is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState as RNAppState, Text } from 'react-native';

import { AppProvider } from '../app/testing';
import { testPersistence, whenWritesSettled } from '../persistence/testing/instance';
import { resetPlatformFakes } from '../platform/fakes';
import { memory } from '../platform/storage/fake';
import {
  type Action,
  type AppState,
  INITAL_STATE,
  type Store,
  type Tag,
  useAppDispatch,
  useAppState,
  useAppStore,
} from '../store';
import { savedRow } from '../store/testing/document';
import { UNDO_OFFER_MS, UndoSnackbar, useUndo } from './undo';
import { useTags } from './useTags';

const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  initialDate: '2024-01-01T00:00:00.000Z',
};
/**
 * The one saved row, of 500; the seeded `money` below is the same amount, so the stored total
 * agrees with its rows.
 */
const ROW = savedRow('trip', 500);

let state: AppState;
let send: (action: Action) => void;
let undoable: ReturnType<typeof useUndo>['undoable'];
let tags: ReturnType<typeof useTags>;
let store: Store;

/**
 * Hands the hooks' values to the tests. The effect has no dependency list, so it runs after each
 * draw of the probe and `state` is the last state drawn, which can lag behind the store inside one
 * `act`. `playSound` is left out, so the comparisons of whole states do not cover it.
 */
function Probe() {
  const { playSound: _p, ...rest } = useAppState();
  const dispatch = useAppDispatch();
  const undo = useUndo().undoable;
  const tagOps = useTags();
  const appStore = useAppStore();
  useEffect(() => {
    store = appStore;
    state = rest;
    send = dispatch;
    undoable = undo;
    tags = tagOps;
  });
  return <Text>{rest.tags.length}</Text>;
}

/**
 * Lets chained promises run for twenty turns before waiting for the writes, so that work which
 * starts a write only after a few steps has begun it by then.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await whenWritesSettled();
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
  // The storage must be filled before the render, because the provider loads its state from there.
  resetPlatformFakes({
    DATABASE_V5: JSON.stringify({
      ...INITAL_STATE,
      bootstraping: false,
      tags: [...INITAL_STATE.tags, TRIP],
      transactions: [ROW],
      money: 500,
    }),
  });
  RNAppState.currentState = 'active';
  render(
    <AppProvider persistence={testPersistence()}>
      <Probe />
      <UndoSnackbar />
    </AppProvider>,
  );
  await settle();
});
afterEach(() => {
  jest.useRealTimers();
});

const stored = () => JSON.parse(memory.get('DATABASE_V5') ?? '{}') as AppState;

describe('taking a step back', () => {
  // The steps are functions because this table is built before any render, when `tags` and `send`
  // are still unset.
  test.each<[string, () => void]>([
    ['removing a piggy bank', () => tags.deleteTag('trip')],
    ['archiving one (three actions in one step)', () => tags.archiveTag('trip')],
    ['deleting a transaction', () => send({ type: 'remove_transaction', payload: ROW })],
  ])('after %s, "Undo" brings back exactly the state before, and stores it', async (_case, step) => {
    const before = state;
    await act(async () => undoable('Done', step));
    expect(state).not.toEqual(before);
    expect(screen.getByText('Done')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('undo')));
    await settle();
    expect(state).toEqual(before);
    // The expected state takes the same trip through JSON as the stored one, so both sides have
    // the form that storage can hold.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(before)));
    expect(screen.queryByTestId('undo')).toBeNull();
  });

  test('the offer lasts five seconds', async () => {
    await act(async () => undoable('Done', () => tags.deleteTag('trip')));
    // One millisecond short of the limit, 4999, the button is still there; the next one reaches
    // 5000 and fires the timer.
    await act(async () => jest.advanceTimersByTime(UNDO_OFFER_MS - 1));
    expect(screen.getByRole('button', { name: 'Undo' })).toBe(screen.getByTestId('undo'));
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('undo')).toBeNull();
  });

  test('any other action ends the offer: only the very last step can be taken back', async () => {
    await act(async () => undoable('Done', () => tags.deleteTag('trip')));
    // Sent outside `undoable`, so the action listener takes it for another step and drops the
    // offer, though it has nothing to do with tags.
    await act(async () => send({ type: 'set_sounds', payload: false }));
    expect(screen.queryByTestId('undo')).toBeNull();
  });

  test("another device's rows arriving end the offer, so an Undo cannot take them away", async () => {
    await act(async () =>
      undoable('Done', () => send({ type: 'remove_transaction', payload: state.transactions[0]! })),
    );
    const ARRIVED = { ...ROW, id: 'from-another-device', date: '2024-05-10T11:00:00.000Z', value: 300 };
    // As the sync session sends it: to the store itself, not through a screen.
    await act(async () =>
      store.dispatch({
        type: 'sync_merge',
        payload: { tags: [], deletedTagIds: [], added: [ARRIVED], removedIds: [] },
      }),
    );
    expect(screen.queryByTestId('undo')).toBeNull();
    await settle();
    // The undo would put back a whole earlier state, one without the arrived row; the removed row
    // stays removed and the new one is kept.
    expect(stored().transactions.map((row) => row.id)).toEqual(['from-another-device']);
  });

  test('an offer made right after a deposit that is not drawn yet takes back only its own step', async () => {
    const DEPOSIT = { ...ROW, date: '2024-05-10T12:00:00.000Z', value: 200 };
    // One act: the deposit's actions are sent, and the step runs before anything is drawn.
    await act(async () => {
      // Both actions reach the store before `undoable` takes its snapshot, while the drawn state
      // still has only the 500. A snapshot of the drawn state would make the undo lose the
      // deposit.
      send({ type: 'add_transaction', transaction: DEPOSIT });
      send({ type: 'save', value: 200 });
      undoable('Done', () => send({ type: 'remove_transaction', payload: ROW }));
    });
    expect(state.transactions.map((row) => row.date)).toEqual([DEPOSIT.date]);

    await act(async () => fireEvent.press(screen.getByTestId('undo')));
    await settle();
    expect(state.transactions.map((row) => row.value)).toEqual([500, 200]);
    // The 500 from the start plus the 200 deposited: the undo returns the removed row and leaves
    // the deposit counted.
    expect(state.money).toBe(700);
    expect(stored().transactions.map((row) => row.date)).toEqual([ROW.date, DEPOSIT.date]);
  });
});
