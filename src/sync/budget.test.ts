/*
 * Runs two TinyBase mergeable stores against each other over local synchronizers, each wrapped by
 * `budgetStore`, and checks that answers cut to a size still add up to a full sync. `pair` starts
 * both sides and records the JSON length of each body sent; a test then calls `load` on the
 * receiving side, round after round, until the hashes agree or a round has nothing more to bring.
 * The last tests stamp cells, rows and tables by hand, since equal cells under unequal stamps
 * would keep the hashes apart.
 */
import { createMergeableStore, type MergeableStore } from 'tinybase';
import { createLocalSynchronizer } from 'tinybase/synchronizers/synchronizer-local';

import { budgetStore } from './budget';

const BUDGET = 20_000;
// A row of one sealed cell is about 800 characters: a month of 60 rows is past the budget.
const sealedLike = (i: number) => `1.${'x'.repeat(700)}${i}`;

function history(months: number, rowsPerMonth: number): MergeableStore {
  const store = createMergeableStore('a');
  store.transaction(() => {
    for (let m = 0; m < months; m++) {
      // Two digits keep string order equal to month order, which the newest-first sort in
      // `budgetStore` relies on: unpadded, `rows-2024-2` would sort after `rows-2024-12`.
      const table = `rows-2024-${String(m + 1).padStart(2, '0')}`;
      for (let r = 0; r < rowsPerMonth; r++) store.setCell(table, `r${m}-${r}`, 'row', sealedLike(r));
    }
    // `tags` sorts after the `rows-` names, so the reversed order sends it ahead of the months.
    store.setCell('tags', '1', 'description', 'Trip');
  });
  return store;
}

/** Two stores syncing as devices and the relay do, each answering through its budget, and every message body's size. */
async function pair(source: MergeableStore, fillTarget?: (target: MergeableStore) => void) {
  const target = createMergeableStore('b');
  // Filled before the synchronizers exist, so the first exchange already compares these rows.
  fillTarget?.(target);
  const sizes: number[] = [];
  const onSend = (_to: unknown, _id: unknown, _message: unknown, body: unknown) =>
    sizes.push(JSON.stringify(body)?.length ?? 0);
  const from = createLocalSynchronizer(budgetStore(source, BUDGET), onSend);
  const to = createLocalSynchronizer(budgetStore(target, BUDGET), onSend);
  await from.startSync();
  await to.startSync();
  return { target, sizes, to, from, stop: () => Promise.all([from.destroy(), to.destroy()]) };
}

describe('a store that answers within a budget', () => {
  test.each([
    ['many small months', 12, 10],
    ['months each past the budget', 3, 70],
  ])(
    'gives %s to an empty store in rounds, every message within the budget, the newest month first',
    async (_, months, rows) => {
      const source = history(months, rows);
      const { target, sizes, to, stop } = await pair(source);
      // Read before any explicit `load`, so it shows what starting the sync brought. At about 800
      // characters a row, ten rows take 8,000, and an answer of 20,000 ends within the third of
      // twelve months.
      const firstTables = target.getTableIds();
      let rounds = 0;
      // Index 0 is the hash of the tables. The limit of 200 turns a stalled sync into a failed
      // comparison below instead of an endless loop.
      while (target.getMergeableContentHashes()[0] !== source.getMergeableContentHashes()[0] && rounds < 200) {
        await to.load();
        rounds++;
      }
      await stop();
      expect(target.getTables()).toEqual(source.getTables());
      // Zero rounds would mean that the start alone brought everything.
      expect(rounds).toBeGreaterThan(0);
      // One row may pass what is left of the budget.
      expect(Math.max(...sizes)).toBeLessThanOrEqual(BUDGET + 1000);
      expect(firstTables).toContain('tags');
      expect(firstTables).toContain(`rows-2024-${String(months).padStart(2, '0')}`);
      expect(firstTables).not.toContain('rows-2024-01');
    },
  );

  describe('the one table older builds kept every row in, its row hashes alone past the budget', () => {
    // `nextPart` counts a nine-character row id as 25 and starts from 45, with half the budget as
    // room: a first part of `row-` ids lists 398 of them, 45 + 398 * 25 = 9,995.
    const ROWS = 2000;
    /** Every row in the table `rows`; `skip` leaves out every so many rows, `own` adds rows of this store alone. */
    function legacy(id: string, { skip = 0, own = 0 } = {}): MergeableStore {
      const store = createMergeableStore(id);
      store.transaction(() => {
        // `skip: 7` leaves out rows 0, 7, 14 and so on up to 1995, 286 in all.
        for (let r = 0; r < ROWS; r++)
          if (skip === 0 || r % skip !== 0) store.setCell('rows', `row-${String(r).padStart(5, '0')}`, 'row', `1.${r}`);
        for (let r = 0; r < own; r++) store.setCell('rows', `own-${id}-${r}`, 'row', `1.own${r}`);
      });
      return store;
    }

    test.each([
      ['to a store that has none of it', () => createMergeableStore('b')],
      ['to a store that lacks some rows and holds some of its own', () => legacy('b', { skip: 7, own: 50 })],
    ])('goes %s in rounds, each request within the budget, every row arriving', async (_, makeTarget) => {
      const source = legacy('a');
      const target = makeTarget();
      const sizes: number[] = [];
      const onSend = (_to: unknown, _id: unknown, _message: unknown, body: unknown) =>
        sizes.push(JSON.stringify(body)?.length ?? 0);
      const asked = { inPart: false };
      const from = createLocalSynchronizer(budgetStore(source, BUDGET), onSend);
      const to = createLocalSynchronizer(
        budgetStore(target, BUDGET, undefined, (part) => (asked.inPart = part)),
        onSend,
      );
      await from.startSync();
      await to.startSync();
      // The union of both sides, taken before the rounds. A row held by both has the same cell
      // text, so the order of the spreads does not matter.
      const expected = { ...source.getTable('rows'), ...target.getTable('rows') };
      // As a device takes what the relay holds: rounds until one brings nothing and no part is to come.
      let rounds = 0;
      for (; rounds < 500; rounds++) {
        const before = target.getMergeableContentHashes()[0];
        // Cleared each round because `onAsk` runs only when row hashes are requested: a load that
        // finds the tables alike would otherwise leave an earlier `true` standing, and the loop
        // could not break.
        asked.inPart = false;
        await to.load();
        // An unchanged hash is not enough to stop: a part may list ids whose rows already agree
        // while a later part still covers missing ones.
        if (target.getMergeableContentHashes()[0] === before && !asked.inPart) break;
      }
      await Promise.all([from.destroy(), to.destroy()]);
      expect(target.getTable('rows')).toEqual(expected);
      expect(rounds).toBeLessThan(500);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(BUDGET + 1000);
    });
  });

  test('answers a store that has everything with nothing to take', async () => {
    const source = history(2, 5);
    const { target, to, stop } = await pair(source);
    while (target.getMergeableContentHashes()[0] !== source.getMergeableContentHashes()[0]) await to.load();
    const before = target.getMergeableContentHashes()[0];
    // The hash takes in stamps as well as cells, so it would also reveal a load that changed
    // nothing but a stamp.
    await to.load();
    await stop();
    expect(target.getMergeableContentHashes()[0]).toBe(before);
  });
});

describe('stamps that differ while the cells are the same', () => {
  // Ascending as strings, so a higher index is the later stamp.
  const AT = ['PAVx5aa----aaaaa', 'PAVx5bb----aaaaa', 'PAVx5cc----aaaaa'] as const;
  /** A row as the vault writes it: the cell, its row and its table stamped alike, or the table stamped `tableHlc`. */
  const write = (store: MergeableStore, rowId: string, hlc: string, tableHlc = hlc, rowHlc = hlc) =>
    store.applyMergeableChanges([
      [{ 'rows-2024-01': [{ [rowId]: [{ row: [sealedLike(1), hlc] }, rowHlc] }, tableHlc] }, tableHlc],
      [{}],
      1,
    ]);

  test.each<[string, (source: MergeableStore) => void, (target: MergeableStore) => void]>([
    [
      'a row written into a month the other store already holds',
      (source) => {
        write(source, 'r1', AT[0]);
        // Lifts the table stamp to `AT[1]` while the target's stays at `AT[0]`: taking `r2` alone
        // would leave the two table stamps unequal.
        write(source, 'r2', AT[1]);
      },
      (target) => write(target, 'r1', AT[0]),
    ],
    [
      'a month stamped after its newest row',
      (source) => write(source, 'r1', AT[0], AT[2]),
      (target) => write(target, 'r1', AT[0]),
    ],
    [
      'a row stamped after its newest cell',
      (source) => write(source, 'r1', AT[0], AT[2], AT[2]),
      (target) => write(target, 'r1', AT[0]),
    ],
  ])('%s: both stores hash alike after a sync each way', async (_, fillSource, fillTarget) => {
    const source = createMergeableStore('a');
    fillSource(source);
    const { target, to, from, stop } = await pair(source, fillTarget);
    // Each side pulls once. The second load must leave the source's newer stamps in place,
    // although the target started with older ones.
    await to.load();
    await from.load();
    await stop();
    expect(target.getMergeableContentHashes()).toEqual(source.getMergeableContentHashes());
  });
});
