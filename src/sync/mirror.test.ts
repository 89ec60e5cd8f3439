/*
 * Runs the mirror end to end on simulated devices, each pairing an app state with a sealed vault
 * and a clock the test moves by hand. Local actions go through the reducer and then
 * `mirrorChanges` into the vault; vaults merge directly, standing in for the relay, and
 * `mergedAppState` brings the result back into the app state. Most scenarios start from two
 * devices already in sync, let them act apart, bring them together and expect the same data on
 * both. Later groups cover joining with data of one's own, restarting over damaged cells, and how
 * many writes a step costs.
 */
import { createMergeableStore, getHlcFunctions } from 'tinybase';

import { dataMoney } from '../money';
import {
  type Action,
  type AppState,
  followDerivations,
  INITAL_STATE,
  rebuildBalances,
  reduce,
  type Tag,
  type Transaction,
} from '../store';
import { deriveVaultKeys } from './keys';
import {
  DELETED_AT,
  isRowsTable,
  mergeAction,
  mergedAppState,
  mirrorChanges,
  mirrorState,
  readMerge,
  ROW_CELL,
  ROWS_TABLE,
  rowsTableOf,
  TAGS_TABLE,
} from './mirror';
import { rowChanges } from './rowChanges';
import { openVault, type SealedVault } from './vault';

/**
 * Every device here opens its vault with this one key, so each can read the cells another one
 * sealed.
 */
const { cellKey } = deriveVaultKeys(new Uint8Array(32).fill(7));

const JAR: Tag = {
  id: 'jar',
  description: 'Jar',
  emoji: '🫙',
  locale: 'en-US',
  piggyType: 'virtual',
  initialDate: '2024-01-01T00:00:00.000Z',
};
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  piggyType: 'virtual',
  targetAmount: 50000,
  initialDate: '2024-01-01T00:00:00.000Z',
  targetDate: '2025-01-01T00:00:00.000Z',
};

/**
 * One counter serves the whole file, so rows made on different devices get different ids. The
 * mirror matches rows by id alone: two deposits sharing an id would be taken for one row.
 */
let made = 0;
const deposit = (tagId: string, value: number, date = '2024-05-01T10:00:00.000Z'): Action => ({
  type: 'add_transaction',
  transaction: { id: `row-${++made}`, date, type: 'save', value, tagId, currency: 'en-US', transaction: {} },
});

/**
 * Built once when the module loads, so each device started from it holds the jar's deposit under
 * the same row id. The test of a restored backup depends on that.
 */
const START: AppState = [
  { type: 'add_tag', payload: JAR } as Action,
  { type: 'add_tag', payload: TRIP } as Action,
  deposit('jar', 1000, '2024-02-01T10:00:00.000Z'),
  { type: 'save', value: 1000 } as Action,
].reduce(reduce, { ...INITAL_STATE, bootstraping: false });

/**
 * A device keeps three things in step: what the app shows, what the vault holds, and the time its
 * edits are stamped with. `act` and `takeMerge` replace `state`, so read it from the device again
 * after each call.
 */
type Device = {
  vault: SealedVault;
  clock: { now: number };
  state: AppState;
  /** How many tags and rows the last step wrote into the vault. */
  wrote: number;
  act(...actions: Action[]): void;
  /** Takes in what the vault holds after a merge, and mirrors what that changed here (rows of a removed tag). */
  takeMerge(): void;
};

function device(name: string, state: AppState, now = 1_000_000): Device {
  const clock = { now };
  // The vault reads the time through this shared object, so a test that raises `clock.now` gives
  // later stamps to the edits that follow, with no need to reopen the vault.
  const vault = openVault(createMergeableStore(name), cellKey, { deviceId: name, getNow: () => clock.now });
  const self: Device = {
    vault,
    clock,
    state,
    wrote: 0,
    act(...actions) {
      // The actions are folded first and mirrored as one step, so the vault sees just the
      // difference between the two ends. `self.state` must still be the old state when
      // `mirrorChanges` compares them, which is why it is replaced last.
      const next = actions.reduce(reduce, self.state);
      self.wrote = mirrorChanges(self.state, next, vault, clock.now);
      self.state = next;
    },
    takeMerge() {
      const next = mergedAppState(vault.plain.getTables(), self.state);
      // What arrived is already in the vault, so normally nothing is written here. The exception
      // is a row the app dropped along with a tombstoned piggy bank: it is gone from `next` but
      // still in the vault, and is deleted there now.
      self.wrote = mirrorChanges(self.state, next, vault, clock.now);
      self.state = next;
    },
  };
  return self;
}

/** Two devices meet (as through the relay) until neither has anything the other lacks. */
function meet(a: Device, b: Device) {
  // One `merge` call carries changes both ways, yet one round is not enough. If A removed the jar
  // while B deposited into it, round one brings B the tombstone, B then deletes its own row from
  // its vault, and round two carries that deletion to A.
  for (let round = 0; round < 3; round++) {
    a.vault.sealed.merge(b.vault.sealed);
    a.takeMerge();
    b.takeMerge();
  }
}

/** A that turned sync on, and B that joined it from a fresh start. */
function pair(): [Device, Device] {
  const a = device('a', START);
  mirrorState(a.state, a.vault);
  // B's clock runs 100 ms ahead of A's, so for the same field a value B wrote at the start would
  // outrank A's.
  const b = device('b', { ...INITAL_STATE, bootstraping: false }, 1_000_100);
  // A device that joins first takes in what the relay holds, then adds its own.
  b.vault.sealed.merge(a.vault.sealed);
  // This has to follow the merge above. `mirrorState` leaves a piggy bank alone once the vault
  // holds it, whereas on an empty vault B would write its fresh-start values with later stamps
  // than A's.
  mirrorState(b.state, b.vault);
  meet(a, b);
  return [a, b];
}

// Each device keeps its own order of piggy banks (one that arrives goes last), so they are compared by id.
const shown = (state: AppState) => ({
  tags: [...state.tags]
    .sort((x, y) => (x.id < y.id ? -1 : 1))
    .map((tag) => ({
      id: tag.id,
      description: tag.description,
      archivedAt: tag.archivedAt,
      targetAmount: tag.targetAmount,
    })),
  rows: state.transactions.map((row) => [
    row.id,
    row.tagId,
    row.value,
    row.balance,
    row.tagBalance,
    Boolean(row.archived),
  ]),
  money: state.money,
});

const tagOf = (state: AppState, id: string) => state.tags.find((tag) => tag.id === id);
/**
 * Reads the counted rows only; a withdrawal waiting in `state.conflicts` does not appear here.
 */
const rowsOf = (state: AppState, tagId: string) => state.transactions.filter((row) => row.tagId === tagId);

describe('two devices syncing through their vaults', () => {
  test('a device that joins shows the piggy banks and rows of the first, with the same balances', () => {
    const [a, b] = pair();
    expect(shown(b.state)).toEqual(shown(a.state));
    // Equality alone would also hold for two empty devices, so this pins the row that must have
    // travelled.
    expect(rowsOf(b.state, 'jar').map((row) => row.value)).toEqual([1000]);
  });

  // Each case gives a name, what the devices do while apart, and a check that is run on both
  // states after they meet.
  test.each<[string, (a: Device, b: Device) => void, (state: AppState) => void]>([
    [
      'concurrent deposits on both: both rows, in date order, with running balances',
      (a, b) => {
        a.act(deposit('jar', 300, '2024-06-01T10:00:00.000Z'));
        b.act(deposit('jar', 200, '2024-06-02T10:00:00.000Z'));
      },
      (state) => {
        // Balances are not in the vault, so each device works them out from the merged rows in
        // date order: 1000, then 1000 + 300 = 1300, then 1300 + 200 = 1500.
        expect(rowsOf(state, 'jar').map((row) => [row.value, row.tagBalance])).toEqual([
          [1000, 1000],
          [300, 1300],
          [200, 1500],
        ]);
        expect(state.money).toBe(1500);
      },
    ],
    [
      'a rename on one and an archive on the other: both kept, and the rows follow the archive',
      (a, b) => {
        a.act({ type: 'edit_tag', payload: { id: 'jar', description: 'Big jar' } });
        b.act(
          { type: 'archive', payload: 'jar' },
          { type: 'edit_tag', payload: { id: 'jar', archivedAt: '2024-06-01T00:00:00.000Z' } },
        );
      },
      (state) => {
        expect(tagOf(state, 'jar')).toMatchObject({ description: 'Big jar', archivedAt: '2024-06-01T00:00:00.000Z' });
        // The vault text of a row has neither `archived` nor `balance`. A can show these values
        // only by deriving them from the `archivedAt` field that arrived with the merge.
        expect(rowsOf(state, 'jar').map((row) => [row.archived, row.balance])).toEqual([[true, 0]]);
        expect(state.money).toBe(0);
      },
    ],
    [
      'the same field edited on both: the newer edit wins',
      (a, b) => {
        // B's clock goes from 1_000_100 to 1_000_600 while A's stays at 1_000_000. B also edits
        // first in call order, so its name can win only through the later stamp, not through being
        // written last.
        b.clock.now += 500;
        b.act({ type: 'edit_tag', payload: { id: 'trip', description: 'Trip to Lisbon' } });
        a.act({ type: 'edit_tag', payload: { id: 'trip', description: 'Trip to Rome' } });
      },
      (state) => expect(tagOf(state, 'trip')?.description).toBe('Trip to Lisbon'),
    ],
    [
      'a goal made a plain piggy bank on one while renamed on the other: the cleared target stays cleared',
      (a, b) => {
        // An undefined field becomes "" in the vault, which differs from the 50000 held there and
        // is therefore written as a change. On the way back a "" cell is left off the tag, hence
        // the checks for a missing property.
        a.act({ type: 'edit_tag', payload: { id: 'trip', targetAmount: undefined, targetDate: undefined } });
        b.act({ type: 'edit_tag', payload: { id: 'trip', description: 'Holidays' } });
      },
      (state) => {
        expect(tagOf(state, 'trip')).toMatchObject({ description: 'Holidays' });
        expect(tagOf(state, 'trip')).not.toHaveProperty('targetAmount');
        expect(tagOf(state, 'trip')).not.toHaveProperty('targetDate');
      },
    ],
    [
      'a piggy bank removed on one while edited and deposited into on the other, later: the removal wins, no row of it is left',
      (a, b) => {
        a.act({ type: 'delete_tag', id: 'jar' });
        // B's edit and deposit are stamped a minute after the removal and still lose. The edit
        // writes just `description`; `deletedAt` is "" both before and after it on B, so it is not
        // among the changed cells and the tombstone stands.
        b.clock.now += 60_000;
        b.act(
          { type: 'edit_tag', payload: { id: 'jar', description: 'Jar kept' } },
          deposit('jar', 700, '2024-06-03T10:00:00.000Z'),
        );
      },
      (state) => {
        expect(tagOf(state, 'jar')).toBeUndefined();
        expect(rowsOf(state, 'jar')).toEqual([]);
        expect(state.money).toBe(0);
      },
    ],
    [
      'a piggy bank edited on one after the removal reached its vault but before the app took the merge: still removed',
      (a, b) => {
        a.act({ type: 'delete_tag', id: 'jar' });
        // Only the vaults merge here, without `takeMerge`, so B's vault holds the tombstone while
        // its app still lists the jar. The edit below must compare against the prior tag:
        // comparing with the vault alone would find "" different from the tombstone and write ""
        // over it.
        b.vault.sealed.merge(a.vault.sealed);
        b.clock.now += 60_000;
        b.act({ type: 'edit_tag', payload: { id: 'jar', emoji: '🏺' } });
      },
      (state) => expect(tagOf(state, 'jar')).toBeUndefined(),
    ],
    [
      'a row deleted on one: gone on both',
      (a) => {
        const row = rowsOf(a.state, 'jar')[0]!;
        a.act({ type: 'remove_transaction', payload: row });
      },
      (state) => expect(rowsOf(state, 'jar')).toEqual([]),
    ],
  ])('%s', (_, offline, check) => {
    const [a, b] = pair();
    offline(a, b);
    meet(a, b);
    check(a.state);
    check(b.state);
    expect(shown(b.state)).toEqual(shown(a.state));
  });

  test('a removed piggy bank leaves a tombstone, and its rows leave the vault of both devices', () => {
    const [a, b] = pair();
    a.act({ type: 'delete_tag', id: 'jar' });
    b.act(deposit('jar', 700, '2024-06-03T10:00:00.000Z'));
    meet(a, b);
    for (const { vault } of [a, b]) {
      // The tombstone is an ISO instant taken from the device's clock, here
      // 1970-01-01T00:16:40.000Z for 1_000_000 ms. The "" of a living piggy bank would not match.
      expect(vault.plain.getCell(TAGS_TABLE, 'jar', DELETED_AT)).toMatch(/^\d{4}-/);
      // Rows are spread over one table per month, the jar's over February and June 2024, so every
      // rows table is searched rather than a single one.
      const left = Object.entries(vault.plain.getTables())
        .filter(([tableId]) => isRowsTable(tableId))
        .flatMap(([, table]) => Object.values(table))
        .map((cells) => JSON.parse(cells[ROW_CELL] as string) as Transaction);
      expect(left.filter((row) => row.tagId === 'jar')).toEqual([]);
    }
  });

  test.each<[string, (state: AppState) => Action]>([
    ['a deleted row', (state) => ({ type: 'remove_transaction', payload: rowsOf(state, 'jar')[0]! })],
    ['a removed piggy bank', () => ({ type: 'delete_tag', id: 'jar' })],
    ['a deposit', () => deposit('trip', 400, '2024-07-01T10:00:00.000Z')],
    ['an archive', () => ({ type: 'edit_tag', payload: { id: 'jar', archivedAt: '2024-06-01T00:00:00.000Z' } })],
  ])('undoing %s reaches the other device as the inverse change', (_, step) => {
    const [a, b] = pair();
    const before = a.state;
    a.act(step(a.state));
    meet(a, b);
    // Shows that the step did reach B. Otherwise the comparison after the undo would pass even if
    // nothing had been synced.
    expect(shown(b.state)).not.toEqual(shown(before));
    // Undo hands the reducer the whole earlier state, and the mirror treats it as one more step. A
    // row that returns is written again, and a piggy bank that returns has no prior tag to compare
    // with, so its tombstone is overwritten with "".
    a.act({ type: 'undo', payload: before });
    meet(a, b);
    expect(shown(b.state)).toEqual(shown(before));
    expect(shown(a.state)).toEqual(shown(before));
  });

  test('the pieces held and their weight are rebuilt from the rows of both devices', () => {
    const [a, b] = pair();
    const coin = dataMoney.find((d) => d.locale === 'en-US' && d.type === 'coin')!;
    const withCoins = (n: number, date: string): Action => ({
      type: 'add_transaction',
      transaction: {
        id: `row-${++made}`,
        date,
        type: 'save',
        value: coin.value * n,
        tagId: 'trip',
        currency: 'en-US',
        transaction: { [coin.id]: { ...coin, count: n } },
      },
    });
    a.act(withCoins(3, '2024-06-01T10:00:00.000Z'));
    b.act(withCoins(4, '2024-06-02T10:00:00.000Z'));
    meet(a, b);
    for (const { state } of [a, b]) {
      // The counts are not in the vault: each device adds up the pieces in the merged rows, 3 + 4
      // = 7. Weight follows from the same pieces and is compared loosely because it may be a
      // fraction.
      expect(state.stats[coin.id]?.total).toBe(7);
      expect(state.weight).toBeCloseTo(7 * (coin.weight ?? 0));
    }
  });

  test.each([
    [
      'a row in another currency than its piggy bank',
      (v: SealedVault) =>
        v.setCells(ROWS_TABLE, 'real-in-dollars', {
          [ROW_CELL]: JSON.stringify({
            date: '2024-06-01T10:00:00.000Z',
            type: 'save',
            value: 1000,
            tagId: 'jar',
            currency: 'pt-BR',
            transaction: {},
          }),
        }),
    ],
    [
      'a change of currency of a piggy bank that holds rows',
      (v: SealedVault) => v.setCells(TAGS_TABLE, 'jar', { locale: 'pt-BR' }),
    ],
  ])('%s is refused and counted on every device, never applied', (_, write) => {
    const [a, b] = pair();
    // Writes straight into the vault, past the reducer, to imitate content another device could
    // have sent.
    write(b.vault);
    for (const d of [a, b]) {
      if (d === a) a.vault.sealed.merge(b.vault.sealed);
      // `readMerge` changes nothing, so the refusal can be counted before `takeMerge` applies the
      // rest. B already holds the entry from its own vault; A needs the merge on the line above
      // first.
      expect(readMerge(d.vault.plain.getTables(), d.state).refused).toBe(1);
      d.takeMerge();
      expect(tagOf(d.state, 'jar')?.locale).toBe('en-US');
      // The invariant both cases protect: a row is in the currency of its piggy bank, since
      // amounts in two currencies would otherwise be added together.
      for (const row of d.state.transactions) expect(row.currency).toBe(tagOf(d.state, row.tagId)?.locale);
    }
  });

  describe('after two devices took the same coins while apart', () => {
    const coin = dataMoney.find((d) => d.locale === 'en-US' && d.type === 'coin')!;
    const PIG: Tag = {
      id: 'pig',
      description: 'Pig',
      locale: 'en-US',
      piggyType: 'real',
      initialDate: '2024-01-01T00:00:00.000Z',
    };
    // A withdrawal needs a negative value and lists its pieces under `withdraw` instead of
    // `count`. The sign matters on the other device, where `rowOf` drops a save that is not above
    // zero or a withdrawal that is not below it.
    const moving = (type: 'save' | 'withdraw', n: number, date: string): Action => ({
      type: 'add_transaction',
      transaction: {
        id: `row-${++made}`,
        date,
        type,
        value: (type === 'save' ? 1 : -1) * coin.value * n,
        tagId: 'pig',
        currency: 'en-US',
        transaction: { [coin.id]: { ...coin, [type === 'save' ? 'count' : 'withdraw']: n } },
      },
    });
    const pigMoney = (state: AppState) => rowsOf(state, 'pig').reduce((sum, row) => sum + row.value, 0);

    /** A real piggy bank holding two coins on both devices, then both coins taken on each, offline. */
    function tookTwice(): [Device, Device] {
      const [a, b] = pair();
      a.act({ type: 'add_tag', payload: PIG }, moving('save', 2, '2024-06-01T10:00:00.000Z'));
      // Both devices must hold the two coins before they part. Each then takes two, so four are
      // withdrawn from a stock of two and one withdrawal cannot be covered.
      meet(a, b);
      a.act(moving('withdraw', 2, '2024-06-02T10:00:00.000Z'));
      b.act(moving('withdraw', 2, '2024-06-03T10:00:00.000Z'));
      meet(a, b);
      return [a, b];
    }

    test('the later withdrawal waits as a conflict on both devices, and no count goes below zero', () => {
      const [a, b] = tookTwice();
      const later = b.state.conflicts?.[0];
      // The row's own date decides which withdrawal waits: the one of 2 June is counted, the one
      // of 3 June is not, whichever device made it.
      expect(later?.date).toBe('2024-06-03T10:00:00.000Z');
      for (const { state } of [a, b]) {
        expect(state.conflicts?.map((row) => row.id)).toEqual([later?.id]);
        // Two coins in and two out leave 0; counting the waiting row as well would give -2.
        expect(state.stats[coin.id]?.total).toBe(0);
        expect(pigMoney(state)).toBe(0);
        expect(state.transactions.some((row) => row.id === later?.id)).toBe(false);
      }
      expect(shown(a.state)).toEqual(shown(b.state));
      a.act(moving('save', 1, '2024-06-04T10:00:00.000Z'));
      meet(a, b);
      // One new coin makes the total 0 + 1 = 1, so the waiting withdrawal of two has taken nothing
      // from it.
      for (const { state } of [a, b]) expect(state.stats[coin.id]?.total).toBe(1);
    });

    // The last column is the expected sum of the counted rows. With two coins saved and two
    // withdrawn, keeping the conflict takes off two more, 2 - 2 - 2 = -2 coins, while removing it
    // leaves 0.
    test.each([
      ['kept', 'keep_conflict', -coin.value * 2],
      ['removed', 'remove_conflict', 0],
    ] as const)('a conflict %s on one device is resolved alike on the other', (_, type, money) => {
      const [a, b] = tookTwice();
      const id = b.state.conflicts![0]!.id;
      // That a row is waiting is not stored in the vault. The other device can learn of the choice
      // only from rows that appear there or vanish.
      b.act({ type, payload: { id } });
      meet(a, b);
      for (const { state } of [a, b]) {
        expect(state.conflicts).toBeUndefined();
        expect(pigMoney(state)).toBe(money);
        // A kept withdrawal corrects the amount alone: the pieces it could not take stay counted as none.
        expect(state.stats[coin.id]?.total).toBe(0);
      }
      expect(shown(a.state)).toEqual(shown(b.state));
    });

    test('the same conflict kept on both devices at once is one correction', () => {
      const [a, b] = tookTwice();
      const id = a.state.conflicts![0]!.id;
      a.act({ type: 'keep_conflict', payload: { id } });
      b.act({ type: 'keep_conflict', payload: { id } });
      meet(a, b);
      for (const { state } of [a, b]) {
        // The two matches are the withdrawal of 2 June and one correction. Had each device's
        // choice added a row of its own, there would be three, and the sum would be -4 coins
        // instead of -2.
        expect(rowsOf(state, 'pig').filter((row) => row.value === -coin.value * 2)).toHaveLength(2);
        expect(pigMoney(state)).toBe(-coin.value * 2 + 0);
      }
    });

    test('removing the earlier withdrawal here lets the waiting one count, on both devices', () => {
      const [a, b] = tookTwice();
      const earlier = rowsOf(a.state, 'pig').find((row) => row.type === 'withdraw')!;
      a.act({ type: 'remove_transaction', payload: earlier });
      // Checked before the devices meet: with the earlier withdrawal gone the two coins cover the
      // waiting one, so it is counted at once, without a merge.
      expect(a.state.conflicts).toBeUndefined();
      meet(a, b);
      for (const { state } of [a, b]) {
        expect(state.conflicts).toBeUndefined();
        expect(rowsOf(state, 'pig').map((row) => row.date)).toEqual([
          '2024-06-01T10:00:00.000Z',
          '2024-06-03T10:00:00.000Z',
        ]);
        expect(state.stats[coin.id]?.total).toBe(0);
      }
    });
  });

  test('a merge writes nothing back, and a merge that brings nothing new is no action at all', () => {
    const [a, b] = pair();
    a.act(deposit('jar', 300, '2024-06-01T10:00:00.000Z'), {
      type: 'edit_tag',
      payload: { id: 'trip', description: 'Rome' },
    });
    a.vault.sealed.merge(b.vault.sealed);
    b.takeMerge();
    // The mirror skips rows and cells the vault already holds. If it wrote them back, each merge
    // would produce new changes for the other device to merge in turn.
    expect(b.wrote).toBe(0);
    expect(mergeAction(b.vault.plain.getTables(), b.state)).toBeUndefined();
  });

  test('a merge action replayed on a state that moved on since (another tab’s document) keeps what that state gained', () => {
    const [a, b] = pair();
    a.act(deposit('trip', 300, '2024-06-01T10:00:00.000Z'), {
      type: 'edit_tag',
      payload: { id: 'jar', description: 'Big jar' },
    });
    // B's app does not take the merge, so the action below is worked out from B's older state and
    // then applied to one that has moved on.
    b.vault.sealed.merge(a.vault.sealed);
    const action = mergeAction(b.vault.plain.getTables(), b.state)!;
    const otherTab = [
      deposit('jar', 50, '2024-06-02T10:00:00.000Z'),
      { type: 'add_tag', payload: { ...JAR, id: 'car', description: 'Car' } } as Action,
    ].reduce(reduce, b.state);
    // The action carries differences, the rows that arrived and the tags that changed, not a whole
    // state. The 50 deposit and the `car` piggy bank are not mentioned in it, so they stay.
    const replayed = reduce(otherTab, action);
    expect(rowsOf(replayed, 'jar').map((row) => row.value)).toEqual([1000, 50]);
    expect(rowsOf(replayed, 'trip').map((row) => row.value)).toEqual([300]);
    expect(tagOf(replayed, 'car')?.description).toBe('Car');
    expect(tagOf(replayed, 'jar')?.description).toBe('Big jar');
  });

  test('only this device keeps its lock, sounds, selection, confetti and reminders', () => {
    const [a, b] = pair();
    const reminder = { kind: 'day' as const, hour: 9, minute: 30 };
    b.act({ type: 'set_tag', id: 'trip' }, { type: 'lock' }, { type: 'set_sounds', payload: false });
    a.act(
      { type: 'set_tag', id: 'jar' },
      { type: 'edit_tag', payload: { id: 'jar', reminder } },
      { type: 'set_fingerprint', payload: true },
      deposit('jar', 100, '2024-06-01T10:00:00.000Z'),
    );
    meet(a, b);
    expect(b.state).toMatchObject({
      lock: true,
      isSoundsEnabled: false,
      isFingerprintEnabled: false,
      currentTagId: 'trip',
      showConfetti: false,
    });
    expect(tagOf(b.state, 'trip')?.selected).toBe(true);
    expect(tagOf(b.state, 'jar')).not.toHaveProperty('reminder');
    expect(tagOf(a.state, 'jar')?.reminder).toEqual(reminder);
    expect(a.state.currentTagId).toBe('jar');
    const vaultText = JSON.stringify(a.vault.plain.getTables());
    expect(vaultText).not.toMatch(/selected|reminder|lock|Sounds|Confetti|balance|weight|"stats"|"money"/);
  });

  test('a piggy bank removed elsewhere while it is the current one here leaves all piggy banks shown', () => {
    const [a, b] = pair();
    b.act({ type: 'set_tag', id: 'jar' });
    a.act({ type: 'delete_tag', id: 'jar' });
    meet(a, b);
    // Both the id and the tag object have to move, or B would go on pointing at a piggy bank it no
    // longer lists.
    expect(b.state.currentTagId).toBe('0');
    expect(b.state.currentTag?.id).toBe('0');
  });
});

describe('a device that starts syncing with data of its own', () => {
  test('adds its rows and piggy banks and takes the shared piggy banks as the vault has them', () => {
    const [a] = pair();
    a.act(
      { type: 'edit_tag', payload: { id: 'jar', description: 'Shared jar' } },
      { type: 'edit_tag', payload: { id: '1', description: 'Renamed first goal' } },
    );
    // C made its own rows and a piggy bank of the same id before joining.
    const own: AppState = [
      { type: 'add_tag', payload: { ...JAR, description: 'My jar' } } as Action,
      {
        type: 'add_tag',
        payload: { id: 'car', description: 'Car', locale: 'en-US', initialDate: '2024-01-01T00:00:00.000Z' },
      } as Action,
      deposit('car', 900, '2024-03-01T10:00:00.000Z'),
    ].reduce(reduce, { ...INITAL_STATE, bootstraping: false });
    // C's clock is far ahead of A's, so any shared field C wrote would win the merge. The vault's
    // names survive because `mirrorState` does not write them, not because of their stamps.
    const c = device('c', own, 2_000_000);
    c.vault.sealed.merge(a.vault.sealed);
    mirrorState(c.state, c.vault);
    meet(a, c);
    for (const state of [a.state, c.state]) {
      expect(tagOf(state, 'jar')?.description).toBe('Shared jar');
      // C's own untouched first goal, made later, does not write over the one the vault holds.
      expect(tagOf(state, '1')?.description).toBe('Renamed first goal');
      expect(tagOf(state, 'car')?.description).toBe('Car');
      expect(rowsOf(state, 'car').map((row) => row.value)).toEqual([900]);
    }
    expect(shown(c.state)).toEqual(shown(a.state));
  });

  test('does not bring back a row or a piggy bank another device removed', () => {
    const [a] = pair();
    a.act({ type: 'remove_transaction', payload: rowsOf(a.state, 'jar')[0]! }, { type: 'delete_tag', id: 'trip' });
    // D restored the same backup as A once, so it holds A's rows under the same ids.
    const d = device('d', START, 2_000_000);
    d.vault.sealed.merge(a.vault.sealed);
    // Nothing is written: the trip is tombstoned, the other piggy banks are known to the vault,
    // and the deleted row still has a hash in the sealed store, though the opened tables no longer
    // show it.
    expect(mirrorState(d.state, d.vault)).toBe(0);
    meet(a, d);
    for (const state of [a.state, d.state]) {
      expect(rowsOf(state, 'jar')).toEqual([]);
      expect(tagOf(state, 'trip')).toBeUndefined();
    }
  });
});

describe('a device that restarts over what a relay damaged', () => {
  /** A's vault as the device stored it, read back by a new vault: a restart. */
  function restarted(a: Device) {
    const stored = createMergeableStore('a2');
    // Only the sealed content is carried over, so the new vault must open each cell afresh and
    // cannot fall back on values the first one had in memory.
    stored.setMergeableContent(a.vault.sealed.getMergeableContent());
    return openVault(stored, cellKey, { deviceId: 'a2', getNow: () => a.clock.now });
  }
  // A stamp a minute ahead of the device's clock, under another id, so the damaged value outranks
  // the good one.
  const later = (a: Device) => getHlcFunctions('relay', () => a.clock.now + 60_000)[0]();

  test.each<[string, (rowId: string, hlc: string) => unknown]>([
    ['garbage', () => 'garbage'],
    ['a deletion without a seal', () => undefined],
  ])('keeps a row whose newest value is %s and writes it again', (_, damage) => {
    const a = device('a', START);
    mirrorState(a.state, a.vault);
    const { id: rowId, date } = rowsOf(a.state, 'jar')[0]!;
    const table = rowsTableOf(date);
    const hlc = later(a);
    // The change nests tables, row and cell, and each level carries the stamp. It goes into the
    // sealed store directly, so the value arrives without having been sealed by the vault.
    a.vault.sealed.applyMergeableChanges([
      [{ [table]: [{ [rowId]: [{ [ROW_CELL]: [damage(rowId, hlc) as string, hlc] }, hlc] }, hlc] }, hlc],
      [{}],
      1,
    ]);
    const vault = restarted(a);
    expect(vault.plain.hasRow(table, rowId)).toBe(false);
    // The vault has a record of this row, which alone would make `mirrorState` skip it. It is
    // written again because its newest value does not open; everything else is intact, so the
    // count is 1.
    expect(mirrorState(a.state, vault)).toBe(1);
    expect(vault.plain.hasRow(table, rowId)).toBe(true);
    expect(mergeAction(vault.plain.getTables(), a.state)).toBeUndefined();
  });

  test("keeps a piggy bank's field whose newest value is garbage and writes it again", () => {
    const a = device('a', START);
    mirrorState(a.state, a.vault);
    const hlc = later(a);
    a.vault.sealed.applyMergeableChanges([
      [{ [TAGS_TABLE]: [{ jar: [{ description: ['garbage', hlc] }, hlc] }, hlc] }, hlc],
      [{}],
      1,
    ]);
    const vault = restarted(a);
    // Only the `description` cell is mended; the jar's other fields stay as the vault has them.
    // The count is per piggy bank, not per field.
    expect(mirrorState(a.state, vault)).toBe(1);
    expect(vault.plain.getCell(TAGS_TABLE, 'jar', 'description')).toBe('Jar');
    expect(mergeAction(vault.plain.getTables(), a.state)).toBeUndefined();
  });
});

describe('the cost of mirroring a step', () => {
  const big = (count: number): AppState => {
    const rows: Transaction[] = [];
    for (let i = 0; i < count; i++) {
      // Rows lie one hour apart, so 10,000 of them cover about 416 days, from January 2020 into
      // February 2021, and fall into 14 monthly tables.
      const date = new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString();
      rows.push({
        id: `big-${i}`,
        date,
        type: 'save',
        value: 100 + i,
        tagId: i % 2 ? 'jar' : 'trip',
        currency: 'en-US',
        transaction: {},
        balance: 0,
        tagBalance: 0,
      });
    }
    return { ...START, transactions: rebuildBalances(rows) };
  };
  // As while a session runs: the ledger notes its steps only then.
  beforeEach(() => followDerivations(true));
  // The switch is shared by the whole module, so it is turned off again for whatever runs next.
  afterEach(() => followDerivations(false));

  test.each<[string, (state: AppState) => Action]>([
    ['a deposit', () => deposit('jar', 500, '2026-01-01T10:00:00.000Z')],
    ['a deleted row', (state) => ({ type: 'remove_transaction', payload: state.transactions[5_000]! })],
    ['a removed piggy bank', () => ({ type: 'delete_tag', id: 'trip' })],
    ['an archive', () => ({ type: 'archive', payload: 'jar' })],
  ])('%s at 10,000 rows is told by the ledger, without comparing the rows', (_, step) => {
    const before = big(10_000);
    const after = reduce(before, step(before));
    const told = rowChanges(before.transactions, after.transactions);
    // `undefined` would mean the two lists share no noted history, and the mirror would have to
    // compare every row by id.
    expect(told).toBeDefined();
    // The same notes must read backwards with added and removed swapped, as an undo goes from the
    // later list to the earlier one.
    expect(rowChanges(after.transactions, before.transactions)).toEqual({ added: told!.removed, removed: told!.added });
  });

  test('with no session the ledger keeps no chain of earlier lists, and the mirror compares the rows instead', () => {
    // Undoes what `beforeEach` switched on, before any list is made, so no step gets noted.
    followDerivations(false);
    const before = big(1_000);
    const after = reduce(before, deposit('jar', 500, '2026-01-01T10:00:00.000Z'));
    expect(rowChanges(before.transactions, after.transactions)).toBeUndefined();
    const a = device('a', big(1_000));
    mirrorState(a.state, a.vault);
    a.act(deposit('jar', 500, '2026-01-01T10:00:00.000Z'), { type: 'save', value: 500 });
    // The fallback compares by id and still finds the single new row, so the vault receives the
    // same write either way.
    expect(a.wrote).toBe(1);
  });

  test('a deposit at 10,000 rows writes one row into the vault', () => {
    const a = device('a', big(10_000));
    mirrorState(a.state, a.vault);
    a.act(deposit('jar', 500, '2026-01-01T10:00:00.000Z'), { type: 'save', value: 500 });
    // The count does not grow with the 10,000 rows already mirrored: one row is new, and the extra
    // `save` action changes nothing that is synced.
    expect(a.wrote).toBe(1);
  });
});
