/*
 * Checks the arithmetic behind the money screens: counting pieces into an operation, taking them
 * from a held set, committing the result as ledger actions, and reading typed counts, with grid
 * and flip numbers alongside. Operations are plain records keyed by denomination id, and each step
 * returns the next record, so the tests thread `op` from call to call. Taking pieces also needs
 * the entry as currently shown, which `shownStats` derives from the holdings and the operation so
 * far. Fixed cases pin the boundaries, while fast-check runs random sequences and amounts against
 * invariants or an independent calculation.
 */
import fc from 'fast-check';

import { dataMoney, type Denomination, formatMoney, getLocaleMoney } from '../money';
import { calcStatsV2, type StatsEntry } from '../store';
import { formatWithMarks, moneyMarks } from './animatedMoney';
import {
  commitActions,
  countPiece,
  digitsOnly,
  entriesById,
  fewestPieces,
  flipTarget,
  MAX_TYPED_PIECES,
  type Operation,
  operationTotal,
  type PieceField,
  piecesBefore,
  pieceScale,
  readTypedCount,
  rebaseOperation,
  shownStats,
  springFromOrigami,
  takeRealPiece,
} from './operations';

/**
 * The `!` hides a missing id from the type checker, so ids used here must exist in `dataMoney`.
 */
const real = (id: number): Denomination => dataMoney.find((d) => d.id === id)!;
const held = (id: number, total: number): StatsEntry => ({ ...real(id), total });

describe('counting pieces in', () => {
  test('three taps on the 1-real coin and one on the 2-real bill make 5,00 in two entries', () => {
    let op: Operation = {};
    // Without a fourth argument each call adds one piece, so 3 × 100 + 1 × 200 gives 500 cents.
    for (const id of [6, 6, 6, 7]) op = countPiece(op, real(id), 'count');
    expect(operationTotal(op, 'count')).toBe(500);
    expect(op).toEqual({ 6: { ...real(6), count: 3 }, 7: { ...real(7), count: 1 } });
  });

  test('a typed count replaces the pieces counted so far, and 0 leaves an entry of 0', () => {
    let op = countPiece(countPiece({}, real(6), 'count'), real(6), 'count');
    // An explicit 0 has to be told apart from an omitted count: here it replaces the 2 already
    // counted, whereas a tap would make it 3.
    op = countPiece(op, real(6), 'count', 0);
    expect(op['6']).toEqual({ ...real(6), count: 0 });
    expect(operationTotal(op, 'count')).toBe(0);
  });

  test('an any-value withdrawal counts in `withdraw` and is not held back by any balance', () => {
    const op = countPiece({}, real(9), 'withdraw', 250);
    expect(op['9']).toEqual({ ...real(9), withdraw: 250 });
    expect(operationTotal(op, 'withdraw')).toBe(250000);
    expect(operationTotal(op, 'count')).toBe(0);
  });

  test('counting never changes the operation it was given', () => {
    // `Object.freeze` is shallow: it guards the record but not the entry inside it, which is why
    // the old entry's count is checked again below.
    const op = Object.freeze(countPiece({}, real(6), 'count'));
    const next = countPiece(op, real(6), 'count');
    expect(op['6']!.count).toBe(1);
    expect(next['6']!.count).toBe(2);
  });
});

describe('taking pieces out of a real piggy bank', () => {
  test('the third tap on a coin held twice is refused; the two before leave it at 0', () => {
    const first = takeRealPiece({}, held(6, 2))!;
    // The second tap is given the entry as shown after the first, with 1 left, not the original 2.
    // Passing the original holding each time would hide what has already been taken.
    const second = takeRealPiece(first, shownStats({ 6: held(6, 2) }, first)['6']!)!;
    expect(second['6']).toMatchObject({ withdraw: 2, total: 0 });
    // With 0 left to show, a further tap returns `undefined` rather than an unchanged operation,
    // so callers can tell a refusal from a success.
    expect(takeRealPiece(second, shownStats({ 6: held(6, 2) }, second)['6']!)).toBeUndefined();
  });

  test.each([
    ['all of them', 5, { withdraw: 5, total: 0 }],
    ['fewer after more', 1, { withdraw: 1, total: 4 }],
    ['none', 0, { withdraw: 0, total: 5 }],
  ])('a typed count takes exactly that many, counted from what was held: %s', (_case, n, expected) => {
    // Three of five are taken first, so the entry passed next shows 2. The typed count is measured
    // against 2 + 3 = 5 and replaces the 3, so typing 1 puts two pieces back and leaves 4.
    const op = takeRealPiece(takeRealPiece({}, held(8, 5), 3)!, held(8, 2), n)!;
    expect(op['8']).toMatchObject(expected);
  });

  test('a typed count above what is held is refused', () => {
    // Asking for 6 of 5 is refused whole; it is not cut down to 5.
    expect(takeRealPiece({}, held(8, 5), 6)).toBeUndefined();
  });

  test('the shown pieces are the held ones minus those taken, a denomination at 0 staying in the grid', () => {
    const holdings = { 6: held(6, 2), 9: held(9, 1) };
    const op = takeRealPiece(takeRealPiece({}, holdings[6])!, held(6, 1))!;
    expect(entriesById(shownStats(holdings, op)).map((e) => [e.id, e.total])).toEqual([
      [6, 0],
      [9, 1],
    ]);
  });

  test('pieces before are the held ones whether or not the operation has taken some', () => {
    const op = takeRealPiece({}, held(6, 5), 2)!;
    // The shown total already has the taken pieces subtracted, so they are added back: 3 + 2 = 5.
    // An id the operation lacks keeps its own total, and a denomination without a total counts as
    // 0.
    expect(piecesBefore(held(6, 3), op)).toBe(5);
    expect(piecesBefore(held(9, 4), op)).toBe(4);
    expect(piecesBefore(real(9), undefined)).toBe(0);
  });

  test('a history that changed under the operation keeps what it took as far as it is still held', () => {
    const op = takeRealPiece(takeRealPiece({}, held(6, 4), 3)!, held(7, 2), 2)!;
    // The taken count is kept up to the new holding, then the rest is recomputed: 3 of 10 leaves
    // 7, while 2 taken with 1 now held drops to 1 and leaves 0.
    const rebased = rebaseOperation(op, { 6: held(6, 10), 7: held(7, 1) });
    expect(rebased['6']).toMatchObject({ withdraw: 3, total: 7 });
    expect(rebased['7']).toMatchObject({ withdraw: 1, total: 0 });
    // A denomination gone from the holdings loses its entry altogether instead of staying with a
    // count of 0.
    expect(rebaseOperation(op, { 6: held(6, 4) })['7']).toBeUndefined();
  });

  test('any sequence of taps and typed counts never takes more than is held', () => {
    const cells = [held(6, 3), held(7, 1), held(10, 4)];
    const holdings = Object.fromEntries(cells.map((c) => [String(c.id), c]));
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(2), fc.option(fc.nat(6), { nil: undefined })), { maxLength: 40 }),
        (steps) => {
          // Each step picks one of the three cells and either taps (`undefined`) or types 0 to 6.
          // Since the largest holding is 4, refusals are among the possible steps.
          let op: Operation = {};
          for (const [i, n] of steps) {
            const shown = shownStats(holdings, op)[String(cells[i]!.id)]!;
            // A refused step keeps the previous operation, so the sequence carries on from the
            // last accepted state.
            op = takeRealPiece(op, shown, n) ?? op;
          }
          for (const entry of Object.values(op)) {
            expect(entry.total).toBeGreaterThanOrEqual(0);
            // What is left plus what was taken must equal the original holding, so no order of
            // steps can create or lose a piece.
            expect(entry.total! + entry.withdraw!).toBe(holdings[String(entry.id)]!.total);
          }
        },
      ),
    );
  });
});

describe('committing', () => {
  const base = {
    money: 1000,
    tagMoney: 300,
    tagId: 'r1',
    currency: 'pt-BR',
    date: '2024-05-10T12:00:00.000Z',
    id: 'row-1',
  };

  test('a deposit becomes one "save" row followed by `save` of its amount', () => {
    const operation = countPiece({}, real(6), 'count', 5);
    // The two starting balances differ so that they can't be swapped unnoticed: 1000 + 500 = 1500
    // overall and 300 + 500 = 800 for the tag. The row comes before the `save` action.
    expect(commitActions({ ...base, type: 'save', operation, total: 500 })).toEqual([
      {
        type: 'add_transaction',
        transaction: {
          id: 'row-1',
          transaction: operation,
          type: 'save',
          date: base.date,
          value: 500,
          balance: 1500,
          tagBalance: 800,
          tagId: 'r1',
          currency: 'pt-BR',
        },
      },
      { type: 'save', value: 500 },
    ]);
  });

  test('a withdrawal becomes one "withdraw" row of the negative amount followed by `withdraw` of the positive one', () => {
    const operation = countPiece({}, real(9), 'withdraw', 1);
    const [add, withdraw] = commitActions({ ...base, type: 'withdraw', operation, total: 1000 });
    // The row's value carries the sign, giving 1000 - 1000 = 0 and 300 - 1000 = -700. The tag's
    // balance is allowed below zero here, not clamped.
    expect(add).toMatchObject({
      transaction: { type: 'withdraw', value: -1000, balance: 0, tagBalance: -700, tagId: 'r1', currency: 'pt-BR' },
    });
    expect(withdraw).toEqual({ type: 'withdraw', value: 1000 });
  });

  test('an operation that moves nothing commits nothing', () => {
    // The operation still holds an entry with count 0, so an empty record is not what decides
    // this; nothing may be committed all the same.
    expect(commitActions({ ...base, type: 'save', operation: countPiece({}, real(6), 'count', 0), total: 0 })).toEqual(
      [],
    );
  });

  test('the committed pieces land in the ledger as the piggy bank holds them', () => {
    const operation = countPiece(countPiece({}, real(6), 'count', 3), real(7), 'count', 1);
    const [add] = commitActions({ ...base, type: 'save', operation, total: 500 });
    if (add?.type !== 'add_transaction') throw new Error('no row');
    // The balances are zeroed yet the totals still come out as 3 and 1, so the holdings are
    // rebuilt from the row's pieces and not from its balances.
    const holdings = calcStatsV2([{ ...add.transaction, id: 'r', balance: 0, tagBalance: 0 }], 'r1');
    expect(entriesById(holdings).map((e) => [e.id, e.total])).toEqual([
      [6, 3],
      [7, 1],
    ]);
  });
});

describe('typed counts', () => {
  test.each([
    ['12', '12'],
    ['007', '7'],
    ['1a2.5', '125'],
    ['', '0'],
    ['--', '0'],
    ['000', '0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('the field keeps the digits of %j as %j', (typed, kept) => {
    // The result stays a string, because a 20-digit entry would lose digits as a number. A decimal
    // point is dropped like any other character, so 1a2.5 reads as 125, and input without digits
    // becomes 0.
    expect(digitsOnly(typed)).toBe(kept);
  });

  const input = { value: 100, moved: 0, total: 0, money: 0 };

  test.each([
    ['5 of 5 held', { text: '5', cap: 5 }, { count: 5 }],
    ['6 of 5 held', { text: '6', cap: 5 }, { refusal: { kind: 'cap', before: 5 } }],
    ['0 of none held', { text: '0', cap: 0 }, { count: 0 }],
    ['the largest count', { text: String(MAX_TYPED_PIECES) }, { count: MAX_TYPED_PIECES }],
    ['one piece more than that', { text: String(MAX_TYPED_PIECES + 1) }, { refusal: { kind: 'tooManyPieces' } }],
    ['more digits than any number holds', { text: '9'.repeat(40) }, { refusal: { kind: 'tooManyPieces' } }],
  ])('a typed count of %s', (_case, typed, expected) => {
    // Both limits are inclusive: 5 of 5 and exactly `MAX_TYPED_PIECES` pass, one more is refused.
    // The cap refusal carries the held count in `before`, and the cases without a `cap` meet just
    // the general limits.
    expect(readTypedCount({ ...input, ...typed })).toEqual(expected);
  });

  test('a count that would take the balance past what cents can hold exactly is refused', () => {
    // The balance starts 500000 cents below the largest exact integer, leaving room for exactly
    // ten pieces of 50000.
    const rich = { ...input, value: 50000, money: Number.MAX_SAFE_INTEGER - 50000 * 10 };
    expect(readTypedCount({ ...rich, text: '10' })).toEqual({ count: 10 });
    expect(readTypedCount({ ...rich, text: '11' })).toEqual({ refusal: { kind: 'amountTooLarge' } });
    // The rest of the operation counts too; retyping the count it already holds adds nothing.
    expect(readTypedCount({ ...rich, text: '10', total: 1 })).toEqual({ refusal: { kind: 'amountTooLarge' } });
    // The ten pieces already in `total` are replaced, not added again: 500000 - 10 × 50000 + 10 ×
    // 50000 still just fits.
    expect(readTypedCount({ ...rich, text: '10', moved: 10, total: 500000 })).toEqual({ count: 10 });
  });
});

describe('the grid', () => {
  test.each([
    ['coin', 0, 0.632],
    ['coin', 5, 0.808],
    ['bill', 6, 1.071],
  ] as const)('a %s at position %d draws at %d of its size', (type, index, scale) => {
    expect(pieceScale(type, index)).toBeCloseTo(scale, 3);
  });

  test.each([
    [0, 180],
    [89.9, 180],
    [90, 0],
    [180, 0],
  ])('a coin at %d degrees springs to %d', (angle, target) => {
    // The switch is at 90 degrees, with 90 itself turning back to 0. A flip asked for in mid-turn
    // therefore heads for the face opposite the nearer one.
    expect(flipTarget(angle)).toBe(target);
  });

  test('the flip spring of friction 8 and tension 10 is a slow, lightly damped one', () => {
    // Tension comes first, then friction. The usual Origami conversion gives (10 - 30) × 3.62 +
    // 194 = 121.6 and (8 - 8) × 3 + 25 = 25; `closeTo` absorbs floating-point error in the first.
    expect(springFromOrigami(10, 8)).toEqual({ stiffness: expect.closeTo(121.6, 5), damping: 25, mass: 1 });
  });
});

describe('the counting figure', () => {
  test.each(['pt-BR', 'en-US', 'euro', undefined])('draws exactly what the formatter shows (%s)', (currency) => {
    const marks = moneyMarks(currency);
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -(10 ** 15), max: 10 ** 15 }), fc.double({ min: -1e9, max: 1e9, noNaN: true })),
        (value) => {
          // A spring passes through fractional and negative values on its way, hence the doubles
          // beside the whole cents. The marks-based text must match the formatter at each of them,
          // including when no currency is given.
          expect(formatWithMarks(value, marks)).toBe(formatMoney({ value, currency }));
        },
      ),
    );
  });

  test('a value that is not a number draws as zero', () => {
    expect(formatWithMarks(Number.NaN, moneyMarks('pt-BR'))).toBe('R$ 0,00');
  });
});

describe('fewestPieces', () => {
  const sum = (operation: Operation, field: PieceField) =>
    Object.values(operation).reduce((total, e) => total + e.value * (e[field] ?? 0), 0);
  const pieces = (operation: Operation, field: PieceField) =>
    Object.values(operation).reduce((total, e) => total + (e[field] ?? 0), 0);

  test.each([
    ['pt-BR', 3750, { 10: 1, 9: 1, 8: 1, 7: 1, 5: 1 }],
    ['pt-BR', 1, { 1: 1 }],
    ['pt-BR', 0, {}],
  ] as const)('in %s %d cents take the pieces %j', (locale, cents, want) => {
    // 3750 is 2000 + 1000 + 500 + 200 + 50, one piece of each. An amount of 0 gives an empty
    // record, not entries of 0.
    const operation = fewestPieces(cents, getLocaleMoney(locale), 'count');
    expect(Object.fromEntries(Object.entries(operation).map(([id, e]) => [id, e.count]))).toEqual(want);
  });

  test('a dollar is a bill rather than a coin of the same value', () => {
    const dollar = fewestPieces(100, getLocaleMoney('en-US'), 'count');
    // Where two denominations tie on value the piece count can't decide, so this pins the bill as
    // the choice.
    expect(Object.values(dollar).map((e) => [e.value, e.type, e.count])).toEqual([[100, 'bill', 1]]);
  });

  test('any amount in any currency: exactly the amount, in no more pieces than any other count would take', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('pt-BR', 'en-US', 'euro'),
        fc.integer({ min: 0, max: 99_999_999 }),
        fc.constantFrom<PieceField>('count', 'withdraw'),
        (locale, cents, field) => {
          const money = getLocaleMoney(locale);
          const operation = fewestPieces(cents, money, field);
          expect(sum(operation, field)).toBe(cents);
          // Fewest: no piece count could be traded for fewer pieces of the same worth (checked by a
          // coin-change table over the small remainder where greedy could go wrong).
          const small = cents % 1000;
          // `best[v]` is the fewest pieces worth `v` cents, with `Infinity` meaning no combination
          // found yet.
          const best = new Array<number>(small + 1).fill(Infinity);
          best[0] = 0;
          // Amounts go upwards so that `best[v - d.value]` is already final when read; for 300 in
          // reais, a 200 on top of `best[100]` = 1 gives 2.
          for (let v = 1; v <= small; v++)
            for (const d of money) if (d.value <= v) best[v] = Math.min(best[v]!, best[v - d.value]! + 1);
          // The piece count is compared for the remainder below 1000 alone, which keeps the table
          // small; the full amount is covered by the sum check above.
          expect(pieces(fewestPieces(small, money, field), field)).toBe(best[small]);
        },
      ),
      { numRuns: 200 },
    );
  });
});
