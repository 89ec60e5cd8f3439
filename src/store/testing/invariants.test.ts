/*
 * Tests the checker itself: `checkInvariants` must return nothing for a state the reducer built,
 * and must name the right rule once that state is damaged. One state, folded from six actions when
 * the module loads, is shared by the tests, so each damaging function returns a changed copy and
 * leaves the shared state as it was.
 */
import { deposit, withdrawal } from '../__fixtures__/rows';
import { INITAL_STATE } from '../constants';
import { reduce } from '../reduce';
import type { Action, AppState } from '../types';
import { checkInvariants } from './invariants';
import { modelOfRows } from './model';

const tag = { id: 'p', description: 'Jar', emoji: '🫙', locale: 'pt-BR' };

/**
 * Leaves three rows worth 1500, 200 and -500 cents with running balances 1500, 0 and 1000, since
 * archiving tag "1" takes its row out of the running total. The patterns in the table below rely
 * on these numbers.
 */
const sound: AppState = [
  { type: 'add_tag', payload: tag },
  { type: 'set_tag', id: 'p' },
  { type: 'add_transaction', transaction: deposit('2024-02-01T10:00:00.000Z', 'p', [[8, 3]]) },
  { type: 'add_transaction', transaction: deposit('2024-02-02T10:00:00.000Z', '1', [[6, 2]]) },
  { type: 'add_transaction', transaction: withdrawal('2024-02-03T10:00:00.000Z', 'p', [[8, 1]]) },
  { type: 'archive', payload: '1' },
].reduce((state, action) => reduce(state, action as Action), INITAL_STATE);

/**
 * Copies each row before `change` sees it, so a case can reorder or alter rows without touching
 * `sound`.
 */
const rows = (state: AppState, change: (rows: AppState['transactions']) => AppState['transactions']) => ({
  ...state,
  transactions: change(state.transactions.map((row) => ({ ...row }))),
});

describe('the ledger rules', () => {
  test('hold for a state the reducer built', () => {
    expect(checkInvariants(sound, modelOfRows(sound))).toEqual([]);
  });

  test.each<[string, (state: AppState) => AppState, RegExp]>([
    ['the pseudo-tag not first', (s) => ({ ...s, tags: [...s.tags.slice(1), s.tags[0]!] }), /first tag is "1"/],
    [
      'two tags selected',
      (s) => ({ ...s, tags: s.tags.map((t) => ({ ...t, selected: t.id !== '0' })) }),
      /2 tags are selected/,
    ],
    ['a row of a removed tag', (s) => ({ ...s, tags: s.tags.filter((t) => t.id !== '1') }), /names no existing tag/],
    ['rows out of order', (s) => rows(s, (r) => [r[1]!, r[0]!, r[2]!]), /older than the row before it/],
    [
      'a stale running balance',
      (s) => rows(s, (r) => r.map((row, i) => (i === 2 ? { ...row, balance: row.balance + 1 } : row))),
      /row 2 .* has balance/,
    ],
    [
      'a stale tag balance',
      (s) => rows(s, (r) => r.map((row, i) => (i === 2 ? { ...row, tagBalance: 0 } : row))),
      /row 2 .* has tagBalance 0, the rows up to it give 1000/,
    ],
    [
      'an archived row that counts',
      (s) => rows(s, (r) => r.map((row) => ({ ...row, archived: false }))),
      /row 1 .* has balance 0, the rows up to it give 1700/,
    ],
    [
      'a cent split',
      (s) => rows(s, (r) => r.map((row, i) => (i === 0 ? { ...row, value: 0.5 } : row))),
      /value that is not a whole number/,
    ],
    [
      'a piece too many in stats',
      (s) => ({ ...s, stats: { ...s.stats, 8: { ...s.stats[8]!, total: 3 } } }),
      /stats hold .*expected/,
    ],
    ['a weight off', (s) => ({ ...s, weight: s.weight + 0.001 }), /weight is/],
    [
      'a current tag that is not the listed one',
      (s) => ({ ...s, currentTag: { ...s.currentTag!, description: 'Old name' } }),
      /currentTag .* is not the listed tag/,
    ],
  ])('catch %s', (_case, breakIt, message) => {
    // The expectation is taken from the intact state, so damage to rows cannot shift the expected
    // stats along with it.
    const broken = checkInvariants(breakIt(sound), modelOfRows(sound));
    // One change may break several rules: a value of 0.5 in row 0 also puts its balances out. The
    // message only has to be among those returned.
    expect(broken).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  test('after a tag is deleted, stats stay as they were and the weight comes from the remaining tags', () => {
    const deleted = reduce(sound, { type: 'delete_tag', id: 'p' });
    expect(checkInvariants(deleted, { stats: modelOfRows(sound).stats, weight: 'tags' })).toEqual([]);
    // The rows of "p" went with the tag, so the rows left account for two pieces of 6 only, while
    // stats still hold two of 8 too. That mismatch must be the sole complaint.
    expect(checkInvariants(deleted, { stats: modelOfRows(deleted).stats })).toEqual([
      expect.stringMatching(/stats hold/),
    ]);
  });
});
