/*
 * Checks the ledger's arithmetic: running balances, money sums, denomination counts, weight, month
 * totals and month groups. Lists made by the ledger take shortcuts (insertion in place, binary
 * search by month), while plain lists are rebuilt or scanned, so several tests feed both kinds and
 * expect equal results. A property test compares insertion and rebuild with a slow, plain walk
 * over random rows. The month tests need the process to run in São Paulo time, three hours behind
 * UTC. Fake time and the display language are shared state, put back after each test that may
 * change them.
 */
import fc from 'fast-check';

import { setLanguageToI18n } from '../money';
import { setDeviceLanguages } from '../platform/localization/fake';
import { amount, deposit, withdrawal } from './__fixtures__/rows';
import { INITAL_STATE } from './constants';
import {
  addTransaction,
  calcMoney,
  calcStats,
  calcStatsV2,
  calcWeight,
  groupTransactionsByMonth,
  rebuildBalances,
  totalByMonth,
} from './ledger';
import type { AppState, Transaction } from './types';

/**
 * Any non-empty value of DEEP, even "0", selects the 3000 runs.
 */
const RUNS = process.env.DEEP ? 3000 : 300;

const balances = (rows: readonly Transaction[]) => rows.map((r) => [r.balance, r.tagBalance]);

/** The ledger as a plain walk would compute it: stable sort by parsed instant, running sums. */
function reference(rows: readonly Transaction[]): Transaction[] {
  // Goes through Date.parse rather than the ledger's own date keys, so a mistake in those keys
  // cannot hide here. It needs dates that parse: NaN would make the comparison meaningless. The
  // index keeps rows of one instant in the order given.
  const sorted = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => Date.parse(a.row.date) - Date.parse(b.row.date) || a.index - b.index)
    .map(({ row }) => row);
  let running = 0;
  const tags = new Map<string, number>();
  return sorted.map((row) => {
    const tagBalance = (tags.get(row.tagId) ?? 0) + row.value;
    tags.set(row.tagId, tagBalance);
    // An archived row leaves the running sum alone and shows 0, yet its value has already gone
    // into its tag's sum above.
    if (!row.archived) running += row.value;
    return { ...row, balance: row.archived ? 0 : running, tagBalance };
  });
}

/**
 * The list goes in as it is. Unless the ledger itself made it, the next add does a full rebuild
 * instead of an insertion.
 */
const withRows = (transactions: Transaction[]): AppState => ({ ...INITAL_STATE, transactions });
const add = (state: AppState, transaction: Transaction) =>
  addTransaction({ type: 'add_transaction', transaction } as const, state);

describe('running balances', () => {
  test('an archived row of another tag counts for its tag but not for the overall balance', () => {
    const rows = rebuildBalances([
      amount('2024-01-01T10:00:00.000Z', 'A', 100),
      amount('2024-01-02T10:00:00.000Z', 'B', 50, { archived: true }),
      amount('2024-01-03T10:00:00.000Z', 'A', 10),
    ]);
    expect(balances(rows)).toEqual([
      [100, 100],
      [0, 50],
      [110, 110],
    ]);
    // The balance of the last non-archived row must equal the sum calcMoney makes on its own: 100
    // + 10 = 110, without the archived 50.
    expect(rows[2]!.balance).toBe(calcMoney(rows));
  });

  test('rows come out oldest first by instant whatever the form of their date text', () => {
    const rows = rebuildBalances([
      amount('2024-01-03T00:00:00.000Z', 'A', 1),
      amount('2024-01-02T23:30:00-01:00', 'A', 2), // 3 January 00:30 UTC
      amount('2024-01-02T12:00:00Z', 'A', 4),
    ]);
    // Sorting by the date text would give 4, 2, 1, because the offset row's text still says 2
    // January.
    expect(rows.map((r) => r.value)).toEqual([4, 1, 2]);
  });

  test('a new row dated before existing rows takes its place by date and moves every later balance', () => {
    // The first add meets an unknown empty list and rebuilds; the second and the one below work on
    // a ledger list and so exercise the insertion path.
    const before = add(
      add(withRows([]), amount('2024-01-01T10:00:00.000Z', 'A', 100)),
      amount('2024-03-01T10:00:00.000Z', 'A', 10),
    );
    const after = add(before, amount('2024-02-01T10:00:00.000Z', 'B', 5));
    expect(after.transactions.map((r) => r.value)).toEqual([100, 5, 10]);
    // The February row takes 100 from the row before it and becomes 105. The March row moves from
    // 110 to 115 overall, but its tag balance stays 110 because the new row belongs to B.
    expect(balances(after.transactions)).toEqual([
      [100, 100],
      [105, 5],
      [115, 110],
    ]);
    // Rows before the insertion point are left alone, not copied.
    expect(after.transactions[0]).toBe(before.transactions[0]);
  });

  test('a row added at an instant that already has rows goes after them, and stays there on rebuild', () => {
    const at = '2024-05-05T05:05:05.005Z';
    let state = add(withRows([]), amount(at, 'A', 1));
    state = add(state, amount(at, 'A', 2));
    state = add(state, amount('2024-05-05T08:05:05.005+03:00', 'B', 3)); // the same instant, other text
    expect(state.transactions.map((r) => r.value)).toEqual([1, 2, 3]);
    expect(rebuildBalances(state.transactions).map((r) => r.value)).toEqual([1, 2, 3]);
    // Among rows of one instant the order of the list is the only record of which came first, so a
    // reversed list stays reversed.
    expect(rebuildBalances([...state.transactions].reverse()).map((r) => r.value)).toEqual([3, 2, 1]);
  });

  test('adding to a list whose balances were never rebuilt (fresh from an upgrade) repairs all of them', () => {
    const stale = [
      amount('2024-01-01T10:00:00.000Z', 'A', 100, { balance: 999, tagBalance: 999 }),
      amount('2024-01-02T10:00:00.000Z', 'B', 50, { archived: true, balance: 150, tagBalance: 50 }),
    ];
    // The plain array is not known as a ledger list, so nothing is built on its 999: every balance
    // is computed again from the values.
    const state = add(withRows(stale), amount('2024-01-03T10:00:00.000Z', 'A', 10));
    expect(balances(state.transactions)).toEqual([
      [100, 100],
      [0, 50],
      [110, 110],
    ]);
  });

  // Only 41 instants, 11 hours apart from 31 December 2023 22:00 UTC, so rows often share an
  // instant and the tie rule gets tested.
  const isoInstant = fc.integer({ min: 0, max: 40 }).map((i) => Date.UTC(2023, 11, 31, 22) + i * 11 * 3600 * 1000);
  const dateText = fc.tuple(isoInstant, fc.constantFrom('iso', 'seconds', 'offset')).map(([ms, form]) => {
    const iso = new Date(ms).toISOString();
    if (form === 'iso') return iso;
    if (form === 'seconds') return iso.slice(0, 19) + 'Z';
    // The clock time is moved two hours ahead and then labelled +02:00, which names the same
    // instant: 22:00Z becomes 00:00+02:00 of the next day.
    const shifted = new Date(ms + 2 * 3600 * 1000).toISOString().slice(0, 23);
    return shifted + '+02:00';
  });
  const arbitraryRow = fc
    .record({
      date: dateText,
      tagId: fc.constantFrom('1', 'a', 'b'),
      value: fc.integer({ min: -5000, max: 5000 }),
      archived: fc.option(fc.boolean(), { nil: undefined }),
    })
    .map(({ archived, ...fields }) =>
      amount(fields.date, fields.tagId, fields.value, archived === undefined ? {} : { archived }),
    );

  test('adding rows one by one gives exactly the ledger a full rebuild gives', () => {
    fc.assert(
      fc.property(
        fc.array(arbitraryRow, { maxLength: 8 }),
        fc.array(arbitraryRow, { minLength: 1, maxLength: 25 }),
        (start, added) => {
          let state = withRows(start);
          for (const row of added) {
            const previous = state.transactions;
            state = add(state, row);
            // Finds the first row with the same date text, value and tag. With duplicates this may
            // be an earlier row than the one just added, which only shortens the stretch checked
            // below.
            const at = state.transactions.indexOf(
              state.transactions.find((r) => r.date === row.date && r.value === row.value && r.tagId === row.tagId)!,
            );
            // The first add is left out because it rebuilds the unchecked start list and may copy
            // any row. From then on, rows before the insertion point must be the very same
            // objects.
            for (let i = 0; i < at && previous !== start; i++) expect(state.transactions[i]).toBe(previous[i]);
          }
          const all = [...start, ...added];
          expect(state.transactions).toEqual(reference(all));
          expect(rebuildBalances(all)).toEqual(reference(all));
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('money', () => {
  const rows = rebuildBalances([
    amount('2024-01-01T10:00:00.000Z', '1', 300),
    amount('2024-01-02T10:00:00.000Z', '2', 50, { archived: true }),
    amount('2024-01-03T10:00:00.000Z', '1', -20),
  ]);
  // The text "0" is truthy, so it is looked up as a tag id and matches no row, rather than falling
  // back to the overall sum of 280.
  test.each([
    ['all non-archived rows without a tag id', undefined, 280],
    ['a tag with its archived rows', '2', 50],
    ['a tag id that matches no row', '9', 0],
    ['the pseudo-tag "0"', '0', 0],
  ])('calcMoney sums %s', (_case, tagId, expected) => {
    expect(calcMoney(rows, tagId)).toBe(expected);
  });

  test('an empty ledger holds nothing', () => {
    expect(calcMoney([])).toBe(0);
    expect(calcMoney([], '1')).toBe(0);
  });
});

describe('denomination counts', () => {
  const threeIn = deposit('2024-01-01T10:00:00.000Z', '1', [[6, 3]]);
  const threeOut = withdrawal('2024-01-02T10:00:00.000Z', '1', [[6, 3]]);

  test('three pieces in and three out leave no entry per tag but a zero total in the overall counts', () => {
    // The count per tag deletes a denomination at zero, while the overall count below keeps its
    // entry with total 0 and drops only the row's own count and withdraw fields.
    expect(calcStatsV2([threeIn, threeOut], '1')).toEqual({});
    const stats = calcStats(threeOut, calcStats(threeIn, {}));
    expect(stats[6]).toMatchObject({ id: 6, value: 100, total: 0 });
    expect(stats[6]).not.toHaveProperty('count');
    expect(stats[6]).not.toHaveProperty('withdraw');
  });

  test('a denomination that came back to zero may appear again with a later row', () => {
    const again = deposit('2024-01-03T10:00:00.000Z', '1', [[6, 2]]);
    expect(calcStatsV2([threeIn, threeOut, again], '1')[6]?.total).toBe(2);
    expect(calcStatsV2([threeIn, threeOut, again], '2')).toEqual({});
  });

  test.each([
    ['a deposit of 3 pieces', deposit('d', '1', [[7, 3]]), 10 - 3],
    ['a withdrawal of 2 pieces', withdrawal('d', '1', [[7, 2]]), 10 + 2],
  ])('removing %s moves the total back', (_case, row, expected) => {
    const held = { 7: { ...row.transaction[7]!, count: undefined, withdraw: undefined, total: 10 } };
    // Removal is the swapped type with reverse on. A deposit of 3 becomes a withdrawal read
    // backwards, which subtracts its count: 10 - 3 = 7. A withdrawal of 2 adds its pieces back:
    // 12.
    const swapped = { ...row, type: row.type === 'save' ? ('withdraw' as const) : ('save' as const) };
    expect(calcStats(swapped, held, true)[7]?.total).toBe(expected);
  });

  test('the pieces of a real piggy bank withdrawal are taken out whatever total the row carries', () => {
    const row = withdrawal('d', '1', [[8, 1]]);
    row.transaction[8] = { ...row.transaction[8]!, total: 4 };
    expect(calcStats(row, { 8: { ...row.transaction[8], total: 5 } })[8]?.total).toBe(4);
    // With nothing held the result is 0 - 1 = -1: the change comes from the withdraw field, the
    // row's total of 4 plays no part, and the count is not stopped at zero.
    expect(calcStats(row, {})[8]?.total).toBe(-1);
  });

  test('the weight is the pieces held times the weight of one piece', () => {
    const stats = calcStats(
      deposit('d', '1', [
        [6, 10],
        [7, 4],
      ]),
      {},
    );
    expect(calcWeight(stats)).toBeCloseTo(10 * 0.007 + 4 * 0.0025, 10);
    expect(calcWeight({})).toBe(0);
  });

  test('adding a row takes its pieces into the counts and the weight', () => {
    const state = add(withRows([]), deposit('2024-01-01T10:00:00.000Z', '1', [[6, 10]]));
    expect(state.stats[6]?.total).toBe(10);
    expect(state.weight).toBeCloseTo(0.07, 10);
  });
});

describe('one month of money', () => {
  beforeEach(() => {
    // totalByMonth takes the year from the clock, so without a fixed time these sums would change
    // with the year the tests run in.
    jest.useFakeTimers().setSystemTime(new Date('2025-03-20T12:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  // Each value fills its own decimal place, so a sum shows exactly which rows were counted: 321 is
  // 1 + 20 + 300. The last row is out of date order on purpose of the plain list, which is scanned
  // row by row.
  const rows = [
    amount('2024-03-10T12:00:00.000Z', '1', 1000), // March of last year
    amount('2025-03-01T03:00:00.000Z', '1', 1), // 1 March 00:00 in São Paulo
    amount('2025-03-15T12:00:00.000Z', '2', 20),
    amount('2025-03-31T23:00:00.000Z', '1', 300), // still March locally
    amount('2025-04-01T03:00:00.000Z', '1', 4000), // 1 April locally
    amount('2025-03-01T02:59:59.999Z', '1', 50000), // still February locally
  ];

  test.each([
    ['a list made by the ledger', rebuildBalances(rows)],
    ['a list as stored', rows],
  ])('counts only the local calendar month of this year, on %s', (_case, list) => {
    expect(totalByMonth(list, '1', 2)).toBe(301);
    expect(totalByMonth(list, undefined, 2)).toBe(321);
    expect(totalByMonth(list, '1', 3)).toBe(4000);
    expect(totalByMonth(list, '1', 1)).toBe(50000);
  });
});

describe('month groups', () => {
  // The language outlives a test; left at pt-BR, later tests that expect "Mar/25" would get
  // "mar/25".
  afterEach(() => {
    setDeviceLanguages(['en-US']);
    setLanguageToI18n();
  });

  const rows = rebuildBalances([
    deposit('2024-03-02T12:00:00.000Z', '1', [[8, 2]]),
    withdrawal('2024-03-20T12:00:00.000Z', '1', [[8, 1]]),
    deposit('2024-03-21T12:00:00.000Z', '2', [[6, 1]], { archived: true }),
    deposit('2025-03-05T12:00:00.000Z', '2', [[7, 1]]),
    deposit('2025-04-01T02:00:00.000Z', '1', [[6, 3]]), // 31 March in local time
  ]);

  test('groups the non-archived rows by month and year, newest month and row first, with positive debits', () => {
    // March 2024 has 1000 in and 500 out; the archived 100 is in no figure. Debits add up as -500
    // and are made positive at the end, so total is credits minus debits.
    expect(
      groupTransactionsByMonth(rows).map(({ transactions, ...group }) => [group, transactions.map((r) => r.value)]),
    ).toEqual([
      [{ month: 'Mar/25', total: 500, credits: 500, debits: 0 }, [300, 200]],
      [{ month: 'Mar/24', total: 500, credits: 1000, debits: 500 }, [-500, 1000]],
    ]);
  });

  test('with a tag id only that tag is listed, its archived rows neither', () => {
    // A group is created only when a row is taken into it, so the archived row of March 2024
    // leaves no empty group behind.
    expect(groupTransactionsByMonth(rows, '2').map((g) => [g.month, g.total])).toEqual([['Mar/25', 200]]);
    expect(groupTransactionsByMonth(rows, '1').map((g) => [g.month, g.total])).toEqual([
      ['Mar/25', 300],
      ['Mar/24', 500],
    ]);
  });

  test('a list that is not in order is grouped the same way', () => {
    const shuffled = [rows[3]!, rows[0]!, rows[4]!, rows[1]!, rows[2]!];
    expect(groupTransactionsByMonth(shuffled)).toEqual(groupTransactionsByMonth(rows));
  });

  test('labels use the month names of the current language', () => {
    setDeviceLanguages(['pt-BR']);
    setLanguageToI18n();
    // Labels are cached per locale, so the English ones made by earlier tests must not turn up
    // here.
    expect(groupTransactionsByMonth(rows).map((g) => g.month)).toEqual(['mar/25', 'mar/24']);
  });

  test('no rows give no groups', () => {
    expect(groupTransactionsByMonth([])).toEqual([]);
  });

  test('rows whose date denotes no instant are listed under an empty label without breaking the list', () => {
    const groups = groupTransactionsByMonth([
      amount('garbage', '1', 5),
      ...rows,
      amount('2024-99-99T99:99:99.999Z', '1', 6),
    ]);
    // Such dates have NaN as their month key, which gives the empty label. Groups are found by
    // label, so both rows share one group even if they are not neighbours in the sorted list.
    expect(groups.map((g) => [g.month, g.transactions.length])).toEqual([
      ['Mar/25', 2],
      ['', 2],
      ['Mar/24', 2],
    ]);
  });
});
