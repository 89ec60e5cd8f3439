/*
 * Checks when the reducer sends the state to storage and which text ends up there, over an
 * in-memory storage that records its calls and can be made to fail. The tests load a document
 * through the reducer, send actions, wait for the writes to settle, then look at the recorded
 * calls or the stored text. Storage and its call list are shared between tests, so each test
 * resets storage before its first action.
 */
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { type Action, type AppState, INITAL_STATE } from '../store';
import { deposit } from '../store/__fixtures__/rows';
import { DATABASE_KEY } from './database';
import { appReducer, newPersistence, whenWritesSettled } from './testing/instance';

const stored = () => JSON.parse(memory.get(DATABASE_KEY)!) as AppState;
/**
 * Takes the state through the same JSON round trip as the stored text, so what JSON drops or
 * converts does not count as a difference.
 */
const asStored = (state: AppState) => JSON.parse(JSON.stringify(state)) as AppState;

afterEach(async () => {
  // Cleared before the wait, so writes that start from here on meet no fault.
  setFault(null);
  await whenWritesSettled();
});

describe('writing the state', () => {
  test('nothing is written before the stored document has been loaded', async () => {
    // A fresh copy of the app, as at a start: its reducer has loaded nothing yet.
    const fresh = newPersistence();
    resetStorage({ [DATABASE_KEY]: 'the user data' });
    const early = fresh.appReducer(INITAL_STATE, { type: 'set_fingerprint', payload: false });
    await fresh.whenWritesSettled();
    expect(memory.get(DATABASE_KEY)).toBe('the user data');
    fresh.appReducer(early, { type: 'load', payload: { money: 3 } });
    await fresh.whenWritesSettled();
    expect(JSON.parse(memory.get(DATABASE_KEY)!)).toMatchObject({ money: 3 });
  });

  test('the actions of one tick go to storage as one write of the newest state, built once the tick is over', async () => {
    resetStorage();
    const loaded = appReducer(INITAL_STATE, { type: 'load', payload: {} });
    await whenWritesSettled();
    // Drops the calls of the load's own write, so the list shows only what the two actions cause.
    calls.length = 0;
    const added = appReducer(loaded, {
      type: 'add_transaction',
      transaction: deposit('2024-02-01T00:00:00.000Z', '1', [[8, 2]]),
    });
    const saved = appReducer(added, { type: 'save', value: 1000 });
    expect(calls).toEqual([]);
    await whenWritesSettled();
    // The one text is that of `saved`, with both the row and the 1000; a write per action would
    // first store the row without its money.
    expect(calls.filter((c) => c.op === 'set').map((c) => c.value)).toEqual([JSON.stringify(saved)]);
  });

  test.each([
    ['the stored document as read', { stored: true }, 0],
    ['a fresh or upgraded document', {}, 1],
  ])('a start with %s writes %i times, the end of the start view included', async (_what, flag, count) => {
    resetStorage();
    const loaded = appReducer(INITAL_STATE, { type: 'load', payload: { money: 3 }, ...flag });
    const shown = appReducer(loaded, { type: 'bootstraping', payload: false });
    await whenWritesSettled();
    const writes = calls.filter((c) => c.op === 'set' && c.key === DATABASE_KEY);
    expect(writes).toHaveLength(count);
    // The text holds the end of the start view too: that action came in the same tick as the load
    // and shares its write.
    if (count > 0) expect(writes[0]!.value).toBe(JSON.stringify(shown));
    // The first change after such a start is written as ever.
    appReducer(shown, { type: 'set_sounds', payload: false });
    await whenWritesSettled();
    expect(stored()).toMatchObject({ money: 3, isSoundsEnabled: false, bootstraping: false });
  });

  test('an unknown action type fails and writes nothing', async () => {
    resetStorage();
    const loaded = appReducer(INITAL_STATE, { type: 'load', payload: {} });
    await whenWritesSettled();
    calls.length = 0;
    // `reduce` throws before the reducer gets as far as starting a write.
    expect(() => appReducer(loaded, { type: 'nope' } as unknown as Action)).toThrow('Unhandled action type: nope');
    await whenWritesSettled();
    expect(calls).toEqual([]);
  });

  test('with writes finishing late, in any order, or failing, the stored document ends as the last state', async () => {
    resetStorage();
    const held: { open: () => void; fail: () => void }[] = [];
    // Each write hangs until the test opens or fails it by its place in `held`; other storage
    // calls go through.
    setFault((call) =>
      call.op === 'set'
        ? new Promise<void>((resolve, reject) => held.push({ open: resolve, fail: () => reject(new Error('io')) }))
        : undefined,
    );
    let state = appReducer(INITAL_STATE, { type: 'load', payload: {} });
    // The load's write is under way before the later actions come.
    await new Promise((resolve) => setImmediate(resolve));
    const actions: Action[] = [
      { type: 'add_transaction', transaction: deposit('2024-02-01T00:00:00.000Z', '1', [[8, 2]]) },
      { type: 'save', value: 1000 },
      { type: 'set_tag', id: '0' },
      { type: 'set_sounds', payload: false },
    ];
    for (const action of actions) state = appReducer(state, action);
    // The first write fails late; the newest state still lands after it.
    held[0]!.fail();
    await new Promise((resolve) => setImmediate(resolve));
    held[1]!.open();
    await whenWritesSettled();
    // Five actions make two writes: the load's, and one for the four actions sent in a single
    // tick.
    expect(held).toHaveLength(2);
    expect(stored()).toEqual(asStored(state));
  });
});
