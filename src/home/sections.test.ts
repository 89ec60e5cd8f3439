/*
 * Checks how the history is cut into month sections and how its first rows are taken, on four rows
 * worth 1000, 2000, -300 and 500 in hundredths. firstRows works on finished sections and not on
 * the rows, so its cases start from what transactionSections returns.
 */
import { rebuildBalances } from '../store';
import { firstRows, transactionSections } from './sections';
import { row } from './testing/document';

const rows = rebuildBalances([
  row('2023-03-10T15:00:00.000Z', '1', [[9, 1]]),
  row('2024-03-02T15:00:00.000Z', '1', [[10, 1]]),
  row('2024-03-20T15:00:00.000Z', '1', [[6, 3]], true),
  // 1 April in UTC is still 31 March in São Paulo.
  row('2024-04-01T01:00:00.000Z', 'trip', [[21, 1]], false, 'en-US'),
]);

describe('the sections of the history', () => {
  test('months of different years stay apart, newest first, labelled "MMM/yy" in local time', () => {
    expect(
      transactionSections(rows, undefined, undefined).map((s) => [s.title.month, s.data.map((r) => r.value)]),
    ).toEqual([
      ['Mar/24', [500, -300, 2000]],
      ['Mar/23', [1000]],
    ]);
  });

  // For tag 1, March 2024 is 2000 - 300 = 1700; the trip's 500 is left out.
  test("a tag's month totals carry its currency symbol, credits and debits none, debits as positive amounts", () => {
    expect(transactionSections(rows, '1', 'pt-BR').map((s) => s.title)).toEqual([
      { month: 'Mar/24', total: 'R$ 17,00', credits: '• 20,00', debits: '• 3,00' },
      { month: 'Mar/23', total: 'R$ 10,00', credits: '• 10,00', debits: '• 0,00' },
    ]);
  });

  // 2000 + 500 - 300 = 2200: this function takes a single currency for the whole list and here
  // gets none.
  test('All adds the raw amounts of every tag and formats them in the currency of the language', () => {
    expect(transactionSections(rows, undefined, undefined)[0]!.title).toEqual({
      month: 'Mar/24',
      total: '$22.00',
      credits: '• 25.00',
      debits: '• 3.00',
    });
  });
});

describe("a new selection's first rows", () => {
  const sections = transactionSections(rows, undefined, undefined);
  const shape = (list: ReturnType<typeof firstRows>) => list.map((s) => [s.title.month, s.data.map((r) => r.value)]);

  // Count 4 takes the three rows of March 2024 and has one left for March 2023; 10 is more than
  // there are and gives them all.
  test.each([
    [1, [['Mar/24', [500]]]],
    [3, [['Mar/24', [500, -300, 2000]]]],
    [
      4,
      [
        ['Mar/24', [500, -300, 2000]],
        ['Mar/23', [1000]],
      ],
    ],
    [
      10,
      [
        ['Mar/24', [500, -300, 2000]],
        ['Mar/23', [1000]],
      ],
    ],
  ])('%i rows are the newest ones, under the headers of their whole months', (count, expected) => {
    // A section cut short is a copy that keeps the same title object, so toBe holds even for count
    // 1.
    const first = firstRows(sections, count);
    expect(shape(first)).toEqual(expected);
    // The month header still totals the whole month.
    expect(first[0]!.title).toBe(sections[0]!.title);
  });
});
