/*
 * Drives the reducer with sequences of actions and checks the state that results: money, weight,
 * piece counts, row balances, tags and the current tag. Most starting points are themselves built
 * by actions, through run and withTags, so the tests lean on add_tag, set_tag and add_transaction
 * working. Identity matters as well as content: an action that is refused or has nothing to do
 * must return the very state it got. A deposit or withdrawal normally takes two actions here,
 * add_transaction for the row and save or withdraw for the total.
 */
import { addMonths } from 'date-fns';

import { amount, deposit, withdrawal } from './__fixtures__/rows';
import { DEFAULT_TAG, INITAL_STATE } from './constants';
import { calcMoney, rebuildBalances } from './ledger';
import { reduce } from './reduce';
import type { Action, AppState, Tag } from './types';

/**
 * Has a target amount and date but no piggyType, so the rules for a real piggy bank apply to it.
 */
const goal: Tag = {
  id: 'g',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  selected: false,
  targetAmount: 5000,
  initialDate: '2024-01-01T00:00:00.000Z',
  targetDate: '2024-12-31T00:00:00.000Z',
};
/**
 * A piggy bank without a target. The last describe spreads it into one real and one virtual piggy
 * bank and also uses it as it is, without a mode.
 */
const pig: Tag = {
  id: 'p',
  description: 'Jar',
  emoji: '🫙',
  locale: 'pt-BR',
  selected: false,
  initialDate: '2024-01-01T00:00:00.000Z',
};

/**
 * Applies the actions from left to right, each on the state the one before returned. With no
 * actions the given state itself comes back.
 */
const run = (state: AppState, ...actions: Action[]) => actions.reduce(reduce, state);

/**
 * Leaves the tags in the order "0", "1", "g", "p", with "g" selected and current and no rows yet.
 */
function withTags(): AppState {
  return run(
    INITAL_STATE,
    { type: 'add_tag', payload: goal },
    { type: 'add_tag', payload: pig },
    { type: 'set_tag', id: 'g' },
  );
}

describe('the initial state', () => {
  test('has the pseudo-tag first and the default goal of 100000 cents over four months selected', () => {
    // The pseudo-tag has no selected field at all, so code that reads the flag must take undefined
    // as not selected.
    expect(INITAL_STATE.tags.map((t) => [t.id, t.selected])).toEqual([
      ['0', undefined],
      ['1', true],
    ]);
    expect(INITAL_STATE.currentTagId).toBe('1');
    expect(INITAL_STATE.currentTag).toBe(DEFAULT_TAG);
    expect(DEFAULT_TAG).toMatchObject({
      description: 'Emergency fund',
      label: 'Piggy 1',
      emoji: '💰',
      locale: 'en-US',
      targetAmount: 100000,
      initialAmount: 0,
    });
    // Calendar months, not a fixed number of days: from 15 January the target is 15 May, and from
    // 31 October it is the last day of February.
    expect(DEFAULT_TAG.targetDate).toEqual(addMonths(DEFAULT_TAG.initialDate as Date, 4));
  });
});

describe('start and resets', () => {
  test('load overlays the document on the initial state, keeps unknown fields and always starts bootstrapping', () => {
    // The running state has its confetti flag up and the document says bootstraping is false.
    // Neither survives: the document is laid over INITAL_STATE, not over the running state, and
    // bootstraping is set after it.
    const state = reduce(
      { ...INITAL_STATE, showConfetti: true },
      { type: 'load', payload: { money: 7, bootstraping: false, futureField: { a: 1 } } },
    );
    expect(state).toMatchObject({ money: 7, showConfetti: false, bootstraping: true, isSoundsEnabled: true });
    expect((state as Record<string, unknown>).futureField).toEqual({ a: 1 });
    // A field the reducer does not know must also outlive the next action and the trip through
    // JSON, or data in it would vanish at the next write.
    expect(JSON.parse(JSON.stringify(reduce(state, { type: 'lock' }))).futureField).toEqual({ a: 1 });
  });

  test('erase clears the money data and keeps the settings', () => {
    const used = run(
      withTags(),
      { type: 'set_fingerprint', payload: true },
      { type: 'set_sounds', payload: false },
      { type: 'add_transaction', transaction: deposit('2024-02-01T00:00:00.000Z', 'g', [[8, 1]]) },
      { type: 'save', value: 500 },
    );
    const erased = reduce(used, { type: 'erase' });
    // showConfetti was raised by the save above and is still up after the erase, unlike after a
    // load.
    expect(erased).toMatchObject({
      money: 0,
      weight: 0,
      transactions: [],
      stats: {},
      currentTagId: '1',
      isFingerprintEnabled: true,
      isSoundsEnabled: false,
      showConfetti: true,
    });
    expect(erased.tags).toEqual(INITAL_STATE.tags);
    expect(erased.currentTag).toBe(DEFAULT_TAG);
  });

  test('initial_state resets the settings too and ends the start phase, with the goal built at start', () => {
    const used = run(
      withTags(),
      { type: 'set_fingerprint', payload: true },
      { type: 'set_sounds', payload: false },
      { type: 'lock' },
    );
    const reset = reduce(used, { type: 'initial_state' });
    // Unlike erase, this puts back every field, so the lock and both settings return to their
    // initial values; bootstraping is the one difference.
    expect(reset).toEqual({ ...INITAL_STATE, bootstraping: false });
    // The same Date object as in DEFAULT_TAG, so a reset does not move the start of the default
    // goal to the moment of the reset.
    expect(reset.tags[1]!.initialDate).toBe(DEFAULT_TAG.initialDate);
  });
});

describe('flags and amounts', () => {
  test.each<[Action, Partial<AppState>]>([
    [{ type: 'bootstraping', payload: false }, { bootstraping: false }],
    [{ type: 'lock' }, { lock: true }],
    [{ type: 'set_fingerprint', payload: true }, { isFingerprintEnabled: true }],
    [{ type: 'set_sounds', payload: false }, { isSoundsEnabled: false }],
    [
      { type: 'save', value: 250 },
      { money: 250, showConfetti: true },
    ],
    [{ type: 'withdraw', value: 250 }, { money: -250 }],
  ])('%j changes only its fields', (action, changed) => {
    // The whole state is compared, so a change to any other field fails the case. The withdrawal
    // from an empty state gives -250: the total has no floor at zero, and withdraw does not raise
    // the confetti.
    expect(reduce(INITAL_STATE, action)).toEqual({ ...INITAL_STATE, ...changed });
  });

  test('update of showConfetti clears the flag the last save raised', () => {
    const state = run(
      INITAL_STATE,
      { type: 'save', value: 1 },
      { type: 'update', payload: { key: 'showConfetti', value: false } },
    );
    expect(state.showConfetti).toBe(false);
    expect(state.money).toBe(1);
  });

  test('the old state is never changed', () => {
    // INITAL_STATE is one object shared by the tests here, so a change made in place would leak
    // from one test into the next. Text taken before and after shows a change at any depth that
    // JSON can hold.
    const before = JSON.stringify(INITAL_STATE);
    run(
      INITAL_STATE,
      { type: 'save', value: 1 },
      { type: 'set_tag', id: '0' },
      { type: 'edit_tag', payload: { id: '1', description: 'x' } },
    );
    expect(JSON.stringify(INITAL_STATE)).toBe(before);
  });

  test('an unknown action type fails with its name', () => {
    expect(() => reduce(INITAL_STATE, { type: 'launch_rocket' } as unknown as Action)).toThrow(
      'Unhandled action type: launch_rocket',
    );
  });
});

describe('removing a row', () => {
  // Built once and shared by the tests below. In order of date it holds +1500, -1000 and two coins
  // of 100 at the same instant, one of "p" and one of "g". No save follows the coins, and the
  // money checks compare with start.money instead of a fixed sum.
  const start = run(
    withTags(),
    { type: 'add_transaction', transaction: deposit('2024-02-01T00:00:00.000Z', 'g', [[8, 3]]) },
    { type: 'save', value: 1500 },
    { type: 'add_transaction', transaction: withdrawal('2024-02-02T00:00:00.000Z', 'g', [[8, 2]]) },
    { type: 'withdraw', value: 1000 },
    { type: 'add_transaction', transaction: deposit('2024-02-03T00:00:00.000Z', 'p', [[6, 1]]) },
    { type: 'add_transaction', transaction: deposit('2024-02-03T00:00:00.000Z', 'g', [[6, 1]]) },
  );

  test('takes every row of exactly that date and rebuilds the balances of the rest', () => {
    // The payload is a whole row, id included, yet the other row of that instant goes too: a
    // payload with a date is matched by the date.
    const removed = reduce(start, { type: 'remove_transaction', payload: start.transactions[2]! });
    expect(removed.transactions.map((r) => r.date)).toEqual(['2024-02-01T00:00:00.000Z', '2024-02-02T00:00:00.000Z']);
    expect(removed.transactions.map((r) => r.balance)).toEqual([1500, 500]);
  });

  test('gives back the pieces of a removed withdrawal and fixes weight and money', () => {
    const removed = reduce(start, { type: 'remove_transaction', payload: start.transactions[1]! });
    // Three pieces went in and two came out, leaving one; removing the withdrawal brings the count
    // back to three. Money rises by the 1000 that had been taken.
    expect(removed.stats[8]?.total).toBe(3);
    expect(removed.money).toBe(start.money + 1000);
    // Weights are sums of fractions, so they are compared to ten decimals and not for exact
    // equality.
    expect(removed.weight).toBeCloseTo(3 * 0.0025 + 2 * 0.007, 10);
  });

  test('rows of the same instant go together and each gives back its pieces and money', () => {
    const removed = reduce(start, { type: 'remove_transaction', payload: start.transactions[3]! });
    expect(start.stats[6]?.total).toBe(2);
    // Both coins must be taken off, one for each removed row. Counting only the row in the payload
    // would leave a total of 1 and take 100 off the money instead of 200.
    expect(removed.stats[6]?.total).toBe(0);
    expect(removed.weight).toBeCloseTo(1 * 0.0025, 10);
    expect(removed.money).toBe(start.money - 200);
  });

  test('a row of an archived piggy bank leaves the total as it was: it was never in it', () => {
    const archived = run(
      withTags(),
      { type: 'add_transaction', transaction: deposit('2024-02-01T00:00:00.000Z', 'g', [[8, 3]]) },
      { type: 'save', value: 1500 },
      { type: 'add_transaction', transaction: deposit('2024-02-02T00:00:00.000Z', 'p', [[6, 1]]) },
      { type: 'save', value: 100 },
      { type: 'archive', payload: 'p' },
      { type: 'edit_tag', payload: { id: 'p', archivedAt: '2024-02-20T00:00:00.000Z' } },
    );
    // 1500 and 100 were saved, and archiving "p" took its 100 out again. Removing the archived row
    // must therefore not subtract it a second time, which would give 1400.
    expect(archived.money).toBe(1500);
    const row = archived.transactions.find((r) => r.tagId === 'p')!;
    const removed = reduce(archived, { type: 'remove_transaction', payload: row });
    expect(removed.transactions.map((r) => r.id)).not.toContain(row.id);
    // The stored total is also checked against the sum over the remaining rows, so the two ways of
    // getting it cannot drift apart unseen.
    expect([removed.money, calcMoney(removed.transactions)]).toEqual([archived.money, archived.money]);
  });

  test('a row already removed (a second tap on Delete) changes nothing', () => {
    const once = reduce(start, { type: 'remove_transaction', payload: start.transactions[0]! });
    expect(reduce(once, { type: 'remove_transaction', payload: start.transactions[0]! })).toBe(once);
  });

  // Two rows share the instant 2024-02-03: the coin of piggy bank "p" and the coin of goal "g".
  const coinOfP = () => start.transactions.find((r) => r.tagId === 'p')!;
  // An id alone names one row, while a date without an id names every row of that instant. The
  // table is filled while the describe block runs, so start has to exist by then.
  test.each<[string, Extract<Action, { type: 'remove_transaction' }>['payload'], string[]]>([
    ['by its id takes that row alone, though another shares its instant', { id: coinOfP().id }, ['g', 'g', 'g']],
    [
      'in the form earlier builds sent (the date, the pieces, the amount; no id) takes every row of that instant, as then',
      (({ date, type, transaction, value }) => ({ date, type, transaction, value }))(coinOfP()),
      ['g', 'g'],
    ],
  ])('a row named %s', (_, payload, tagsLeft) => {
    const removed = reduce(start, { type: 'remove_transaction', payload });
    expect(removed.transactions.map((r) => r.tagId)).toEqual(tagsLeft);
    // With three rows left one coin remains: money drops by 100 and the last balance is 500 + 100
    // = 600. With two rows left no coin remains: money drops by 200 and the last balance is 500.
    const coins = tagsLeft.length === 3 ? 1 : 0;
    expect(removed.stats[6]?.total).toBe(coins);
    expect(removed.money).toBe(start.money - 100 * (2 - coins));
    expect(removed.transactions.at(-1)?.balance).toBe(500 + 100 * coins);
  });
});

describe('tags', () => {
  test('set_tag selects one tag and makes a copy of it current; an unknown id selects none', () => {
    const state = withTags();
    expect(state.tags.filter((t) => t.selected).map((t) => t.id)).toEqual(['g']);
    expect(state.currentTag).toEqual({ ...goal, selected: true });
    // An unknown id is not refused. It becomes the current id, while the currentTag field is
    // removed instead of keeping the tag selected before.
    const none = reduce(state, { type: 'set_tag', id: 'nope' });
    expect(none.tags.some((t) => t.selected)).toBe(false);
    expect(none).not.toHaveProperty('currentTag');
    expect(none.currentTagId).toBe('nope');
  });

  test('edit_tag removes a field given without a value, makes the tag current and leaves the selection flags', () => {
    const archived = run(withTags(), {
      type: 'edit_tag',
      payload: { id: 'p', archivedAt: '2024-03-01T00:00:00.000Z' },
    });
    // The undefined is an instruction to remove the field, and the key must be gone from the tag.
    // Without archivedAt the tag may become current again.
    const edited = reduce(archived, {
      type: 'edit_tag',
      payload: { id: 'p', archivedAt: undefined, description: 'Big jar' },
    });
    const tag = edited.tags.find((t) => t.id === 'p')!;
    expect(tag).not.toHaveProperty('archivedAt');
    expect(tag).toMatchObject({ description: 'Big jar', emoji: '🫙' });
    // The current tag and the tag in the list are one object after an edit, so they cannot differ
    // in their fields.
    expect(edited.currentTag).toBe(tag);
    expect(edited.currentTagId).toBe('p');
    // An edit changes which tag is current but not which is selected, so here "p" is current while
    // "g" still carries the flag.
    expect(edited.tags.filter((t) => t.selected).map((t) => t.id)).toEqual(['g']);
  });

  test.each([
    ['an archived tag', { archivedAt: '2024-03-01T00:00:00.000Z' }],
    ['a tag that starts in the future', { initialDate: '2999-01-01T00:00:00.000Z' }],
  ])('edit_tag of %s leaves the current tag where it was', (_case, fields) => {
    const aside = run(withTags(), { type: 'edit_tag', payload: { id: 'p', ...fields } });
    // This payload names neither archivedAt nor initialDate, so the decision has to come from the
    // stored tag with the edit applied, not from the payload alone.
    const edited = reduce(aside, { type: 'edit_tag', payload: { id: 'p', description: 'Big jar', emoji: '🧺' } });
    expect(edited.tags.find((t) => t.id === 'p')).toMatchObject({ description: 'Big jar', ...fields });
    expect(edited.currentTagId).toBe('g');
    // The current tag must be the object in the new list, not one left over from before the edit.
    expect(edited.currentTag).toBe(edited.tags.find((t) => t.id === 'g'));
  });

  test('edit_tag that archives the current tag keeps it current with its new fields', () => {
    const archived = reduce(withTags(), {
      type: 'edit_tag',
      payload: { id: 'g', archivedAt: '2024-03-01T00:00:00.000Z' },
    });
    // Archiving keeps another tag from becoming current, but does not push out the one that
    // already is; its copy in currentTag must still receive the new field.
    expect(archived.currentTagId).toBe('g');
    expect(archived.currentTag).toMatchObject({ id: 'g', archivedAt: '2024-03-01T00:00:00.000Z' });
  });

  test('delete_tag of the current tag removes its rows and makes the pseudo-tag current and selected', () => {
    const state = run(
      withTags(),
      { type: 'add_transaction', transaction: deposit('2024-02-01T00:00:00.000Z', 'p', [[7, 2]]) },
      { type: 'add_transaction', transaction: deposit('2024-02-02T00:00:00.000Z', 'g', [[8, 1]]) },
      { type: 'add_transaction', transaction: deposit('2024-02-03T00:00:00.000Z', 'p', [[6, 1]]) },
    );
    // The rows of "g" go with it, and the balances of the rest are rebuilt: two pieces of 200 give
    // 400, and the coin of 100 makes 500.
    const deleted = reduce(state, { type: 'delete_tag', id: 'g' });
    expect(deleted.tags.map((t) => t.id)).toEqual(['0', '1', 'p']);
    expect(deleted.tags[0]!.selected).toBe(true);
    expect(deleted.currentTagId).toBe('0');
    expect(deleted.currentTag).toBe(deleted.tags[0]);
    expect(deleted.transactions.map((r) => [r.tagId, r.balance, r.tagBalance])).toEqual([
      ['p', 400, 400],
      ['p', 500, 500],
    ]);
    // No save was run in this test, so the 500 can only come from adding up the remaining rows.
    expect(deleted.money).toBe(500);
    expect(deleted.weight).toBeCloseTo(2 * 0.0025 + 0.007, 10);
    // Deleting a tag keeps the piece counts as the same object, unlike remove_transaction, which
    // adjusts them for each row it takes.
    expect(deleted.stats).toBe(state.stats);
  });

  test('delete_tag of a tag made current by an edit leaves only the pseudo-tag selected', () => {
    // After this edit "p" is current while "g" is still selected. The deletion must clear the flag
    // of "g" as well, or two tags would end up selected.
    const edited = run(withTags(), { type: 'edit_tag', payload: { id: 'p', description: 'Big jar' } });
    const deleted = reduce(edited, { type: 'delete_tag', id: 'p' });
    expect(deleted.tags.filter((t) => t.selected).map((t) => t.id)).toEqual(['0']);
    expect(deleted.currentTag).toBe(deleted.tags[0]);
  });

  test('delete_tag of another tag leaves the current tag as it was', () => {
    const deleted = reduce(withTags(), { type: 'delete_tag', id: 'p' });
    expect(deleted.currentTagId).toBe('g');
    expect(deleted.currentTag).toEqual({ ...goal, selected: true });
  });

  test('the pseudo-tag cannot be deleted', () => {
    const state = withTags();
    // The pseudo-tag is the one that becomes current when the current tag is deleted, so it has to
    // stay in the list.
    expect(reduce(state, { type: 'delete_tag', id: '0' })).toBe(state);
  });

  test("archive and unarchive flag only that tag's rows and rebuild the balances", () => {
    const state = run(
      withTags(),
      { type: 'add_transaction', transaction: amount('2024-02-01T00:00:00.000Z', 'p', 100) },
      { type: 'add_transaction', transaction: amount('2024-02-02T00:00:00.000Z', 'g', 10, { archived: true }) },
      { type: 'archive', payload: 'p' },
    );
    // An archived row has an overall balance of 0 but keeps its balance within its own tag. The
    // row of "g" was added with the flag already set.
    expect(state.transactions.map((r) => [r.archived, r.balance, r.tagBalance])).toEqual([
      [true, 0, 100],
      [true, 0, 10],
    ]);
    const back = reduce(state, { type: 'unarchive', payload: 'p' });
    // Only the rows of "p" lose the flag, and it becomes false instead of being removed. The row
    // of "g" stays at 0 and does not show the running total of 100.
    expect(back.transactions.map((r) => [r.archived, r.balance])).toEqual([
      [false, 100],
      [true, 0],
    ]);
    // Rebuilding again changes nothing, which shows that the action left the balances already
    // rebuilt.
    expect(back.transactions).toEqual(rebuildBalances(back.transactions));
    expect(calcMoney(back.transactions)).toBe(100);
  });

  test('archive and unarchive keep the total the sum of the rows that count, as on the devices that merge them', () => {
    const state = run(
      withTags(),
      { type: 'add_transaction', transaction: amount('2024-02-01T00:00:00.000Z', 'p', 100) },
      { type: 'save', value: 100 },
      { type: 'add_transaction', transaction: amount('2024-02-02T00:00:00.000Z', 'g', 10) },
      { type: 'save', value: 10 },
    );
    const archived = reduce(state, { type: 'archive', payload: 'p' });
    // 110 was saved in all; archiving "p" takes out its 100, and unarchiving puts it back.
    expect([archived.money, calcMoney(archived.transactions)]).toEqual([10, 10]);
    expect(reduce(archived, { type: 'unarchive', payload: 'p' }).money).toBe(110);
  });

  test.each([
    ['a deposit', amount('2024-03-01T00:00:00.000Z', 'p', 40), { type: 'save', value: 40 }],
    ['a withdrawal', amount('2024-03-01T00:00:00.000Z', 'p', -30), { type: 'withdraw', value: 30 }],
  ] as const)(
    '%s made in a piggy bank archived meanwhile is archived with its rows, out of the total, as on the devices that merge it',
    (_, row, moved) => {
      // The piggy bank's screen archives it (on another device, say) while its money screen is open.
      const archived = run(
        withTags(),
        { type: 'add_transaction', transaction: amount('2024-02-01T00:00:00.000Z', 'p', 100) },
        { type: 'save', value: 100 },
        { type: 'add_transaction', transaction: amount('2024-02-02T00:00:00.000Z', 'g', 10) },
        { type: 'save', value: 10 },
        { type: 'archive', payload: 'p' },
        { type: 'edit_tag', payload: { id: 'p', archivedAt: '2024-02-20T00:00:00.000Z' } },
        { type: 'set_tag', id: '0' },
      );
      // The row is followed by its save or withdraw, as for an open piggy bank. The total must
      // still end at 10: an archived row adds nothing, so the 40 or the 30 may not remain in it.
      const here = run(archived, { type: 'add_transaction', transaction: row }, moved);
      // The same row arrives through a merge, with no save or withdraw after it, so this total
      // cannot depend on a second action.
      const merged = reduce(archived, {
        type: 'sync_merge',
        payload: { tags: [], deletedTagIds: [], added: [row], removedIds: [] },
      });
      // Boolean makes a missing flag equal to false, since both mean that the row counts.
      const shown = (state: AppState) => [
        state.money,
        state.transactions.map((r) => [r.id, Boolean(r.archived), r.balance, r.tagBalance]),
      ];
      expect(shown(here)).toEqual(shown(merged));
      expect(here.money).toBe(10);
      expect(here.money).toBe(calcMoney(here.transactions));
    },
  );
});

describe('undo', () => {
  test('puts back the given earlier state whole, keeping only the live lock flags', () => {
    const earlier: AppState = {
      ...INITAL_STATE,
      bootstraping: false,
      money: 700,
      isSoundsEnabled: false,
      extra: 'kept',
    } as AppState;
    // Differs from the earlier state in lock, money and tags, so the expectation shows which side
    // each comes from: the lock from now, the rest from the payload. Restoring the old lock would
    // open a locked app.
    const now: AppState = { ...INITAL_STATE, bootstraping: false, lock: true, money: 0, tags: [INITAL_STATE.tags[0]!] };
    expect(reduce(now, { type: 'undo', payload: earlier })).toEqual({ ...earlier, lock: true, bootstraping: false });
  });
});

describe('a real piggy bank never holds fewer than no pieces', () => {
  const jar: Tag = { ...pig, id: 'r', piggyType: 'real' };
  const wallet: Tag = { ...pig, id: 'v', piggyType: 'virtual' };
  const day = (n: number) => `2024-02-0${n}T10:00:00.000Z`;
  const add = (row: ReturnType<typeof deposit>): Action => ({ type: 'add_transaction', transaction: row });
  // Rows go in through add_transaction, so a setup row that overdraws a real piggy bank would
  // itself be refused and be absent from the state under test.
  const ledger = (...rows: ReturnType<typeof deposit>[]) =>
    run(
      INITAL_STATE,
      { type: 'add_tag', payload: jar },
      { type: 'add_tag', payload: wallet },
      { type: 'add_tag', payload: pig },
      ...rows.map(add),
    );

  // Pieces are counted for each kind: taking one 6 and one 7 from two 6s fails because the 7s
  // would go to -1. Removing a deposit is judged by what remains: 1 + 1 - 2 is 0, but without one
  // deposit it is -1. The last case starts at -2 and sets its rows directly, since add_transaction
  // would refuse them; a deposit is accepted even though it only reaches -1.
  test.each<[string, 'refused' | 'applied', AppState, Action]>([
    [
      'a second withdrawal of the two 1-real coins the first one took',
      'refused',
      ledger(deposit(day(1), 'r', [[6, 2]]), withdrawal(day(2), 'r', [[6, 2]])),
      add(withdrawal(day(3), 'r', [[6, 2]])),
    ],
    [
      'a withdrawal of three coins out of two',
      'refused',
      ledger(deposit(day(1), 'r', [[6, 2]])),
      add(withdrawal(day(2), 'r', [[6, 3]])),
    ],
    [
      'a withdrawal of a coin never put in, beside one that was',
      'refused',
      ledger(deposit(day(1), 'r', [[6, 2]])),
      add(
        withdrawal(day(2), 'r', [
          [6, 1],
          [7, 1],
        ]),
      ),
    ],
    [
      'an overdraw of a piggy bank without a mode, which counts as real',
      'refused',
      ledger(deposit(day(1), 'p', [[6, 1]])),
      add(withdrawal(day(2), 'p', [[6, 2]])),
    ],
    [
      'a withdrawal of every coin it holds',
      'applied',
      ledger(deposit(day(1), 'r', [[6, 2]])),
      add(withdrawal(day(2), 'r', [[6, 2]])),
    ],
    [
      'a withdrawal from a virtual piggy bank past what it holds',
      'applied',
      ledger(deposit(day(1), 'v', [[6, 1]])),
      add(withdrawal(day(2), 'v', [[9, 1]])),
    ],
    [
      'the deletion of a deposit whose coins a later withdrawal took',
      'refused',
      ledger(deposit(day(1), 'r', [[6, 1]]), deposit(day(2), 'r', [[6, 1]]), withdrawal(day(3), 'r', [[6, 2]])),
      { type: 'remove_transaction', payload: deposit(day(2), 'r', [[6, 1]]) },
    ],
    [
      'the deletion of a deposit whose coins are still there',
      'applied',
      ledger(deposit(day(1), 'r', [[6, 2]]), deposit(day(2), 'r', [[7, 1]]), withdrawal(day(3), 'r', [[6, 2]])),
      { type: 'remove_transaction', payload: deposit(day(2), 'r', [[7, 1]]) },
    ],
    [
      'the deletion of the withdrawal itself',
      'applied',
      ledger(deposit(day(1), 'r', [[6, 2]]), withdrawal(day(3), 'r', [[6, 2]])),
      { type: 'remove_transaction', payload: withdrawal(day(3), 'r', [[6, 2]]) },
    ],
    [
      "the deletion of a virtual piggy bank's deposit after its coins went out",
      'applied',
      ledger(deposit(day(1), 'v', [[6, 1]]), withdrawal(day(3), 'v', [[6, 1]])),
      { type: 'remove_transaction', payload: deposit(day(1), 'v', [[6, 1]]) },
    ],
    [
      'a deposit into a piggy bank already short of that coin',
      'applied',
      { ...ledger(), transactions: rebuildBalances([withdrawal(day(1), 'r', [[6, 2]])]) },
      add(deposit(day(2), 'r', [[6, 1]])),
    ],
  ])('%s is %s', (_case, outcome, state, action) => {
    const next = reduce(state, action);
    if (outcome === 'refused') {
      // A refusal is silent: nothing is thrown, and the same state object is the only sign of it.
      expect(next).toBe(state);
    } else {
      expect(next).not.toBe(state);
      // A new state object alone would not prove that the action took effect, so the rows must
      // differ too.
      expect(next.transactions).not.toEqual(state.transactions);
    }
  });
});
