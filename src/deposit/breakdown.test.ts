/*
 * Checks when a goal counts as just reached, on a table of short histories. Each history becomes a
 * ledger first and is then copied into a plain array, so both ways of finding the newest row are
 * run and must agree. The order of the rows in a case matters where two share an instant.
 */
import { rebuildBalances, type Tag, type Transaction } from '../store';
import { goalJustReached, goalReachedByNewestRow } from './breakdown';

const GOAL: Tag = { id: 'goal', description: 'Bike', targetAmount: 1000 } as Tag;
/**
 * Without a target amount this tag can never reach a goal, whatever its rows bring.
 */
const JAR: Tag = { id: 'jar', description: 'Jar' } as Tag;

/**
 * Both balances start at 0 because rebuildBalances works them out. With 600 and then 400 the
 * newest row's tag balance is 1000: 600 before it, short of the target, and 1000 after.
 */
const row = (id: string, tagId: string, value: number, date: string): Transaction => ({
  id,
  date,
  type: value > 0 ? 'save' : 'withdraw',
  value,
  tagId,
  transaction: {},
  balance: 0,
  tagBalance: 0,
});

// Rows handed in out of order: the ledger sorts them, and the newest is what the dates say, the
// later of two at one instant.
const CASES: [string, Transaction[], string | undefined][] = [
  [
    'the newest row reaches the goal',
    [row('a', 'goal', 600, '2025-01-01T10:00:00.000Z'), row('b', 'goal', 400, '2025-01-02T10:00:00.000Z')],
    'goal',
  ],
  [
    'the goal was reached by an older row, a newer one of another tag came since',
    [row('a', 'goal', 1000, '2025-01-01T10:00:00.000Z'), row('b', 'jar', 5, '2025-01-03T10:00:00.000Z')],
    undefined,
  ],
  [
    'a row dated before the others, handed in last, reaches nothing',
    [
      row('b', 'goal', 400, '2025-01-05T10:00:00.000Z'),
      row('c', 'goal', 600, '2025-01-06T10:00:00.000Z'),
      row('a', 'goal', 10, '2025-01-01T10:00:00.000Z'),
    ],
    'goal',
  ],
  [
    'two rows at one instant: the later one counts',
    [
      row('a', 'goal', 900, '2025-01-01T10:00:00.000Z'),
      row('b', 'jar', 5, '2025-01-02T10:00:00.000Z'),
      row('c', 'goal', 100, '2025-01-02T10:00:00.000Z'),
    ],
    'goal',
  ],
  [
    'two rows at one instant, the later of another tag',
    [
      row('a', 'goal', 900, '2025-01-01T10:00:00.000Z'),
      row('c', 'goal', 100, '2025-01-02T10:00:00.000Z'),
      row('b', 'jar', 5, '2025-01-02T10:00:00.000Z'),
    ],
    undefined,
  ],
  [
    'a withdrawal is newest',
    [row('a', 'goal', 1200, '2025-01-01T10:00:00.000Z'), row('b', 'goal', -300, '2025-01-02T10:00:00.000Z')],
    undefined,
  ],
];

describe('the goal the newest row reached', () => {
  test.each(CASES)('%s: the same on the ledger as on any copy of its rows', (_, rows, reached) => {
    const ledger = rebuildBalances(rows);
    // A copy is no ledger list: it is read row by row, by the dates.
    const copy = [...ledger];
    expect(goalReachedByNewestRow([GOAL, JAR], ledger)?.id).toBe(reached);
    expect(goalReachedByNewestRow([GOAL, JAR], copy)?.id).toBe(reached);
    // Compared with each other, not with the expected id: this function looks at the goal's own
    // newest row, so it is true even where a newer row of another tag leaves no goal to report.
    expect(goalJustReached(GOAL, ledger)).toBe(goalJustReached(GOAL, copy));
  });
});
