/*
 * Pins down the exported CSV text: its frame, row order, balances, currencies and the escaping of
 * cells. Stub formatters make each cell predictable, so expected lines can be written out
 * literally. `csvCell` is tested both directly and through `transactionsToCsv`, since text columns
 * and number columns treat a leading minus differently.
 */
import { deposit, withdrawal } from './__fixtures__/rows';
import { csvCell, type CsvOptions, transactionsToCsv } from './exportCsv';
import type { Tag, Transaction } from './types';

/**
 * The stubs depend on neither language nor time zone: the day is cut from the ISO text, and an
 * amount shows its currency key beside the raw cents, as in `en-US:1000`, so a wrong currency is
 * visible.
 */
const OPTIONS: CsvOptions = {
  formatLocalDate: (iso) => `local ${iso.slice(0, 10)}`,
  typeLabel: (type) => (type === 'save' ? 'Deposit' : 'Withdrawal'),
  formatAmount: (cents, currency) => `${currency}:${cents}`,
  headers: {
    date: 'Date',
    localDate: 'Day',
    piggyBank: 'Piggy bank',
    type: 'Type',
    amount: 'Amount',
    currency: 'Currency',
    balance: 'Balance',
  },
};

const TAGS: Tag[] = [
  { id: '0', description: 'All' },
  { id: '1', description: 'Trip', locale: 'en-US' },
  { id: 'p', description: 'Jar', locale: 'pt-PT' },
];

/** The file's lines as cells, for rows whose cells hold no commas or quotes. */
const cellsOf = (csv: string) =>
  csv
    .slice(1)
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(','));

describe('the history as CSV', () => {
  test('starts with a byte-order mark and a line of titles, and ends every line with CRLF', () => {
    const csv = transactionsToCsv({ tags: TAGS, transactions: [] }, OPTIONS);
    expect(csv).toBe('\ufeffDate,Day,Piggy bank,Type,Amount,Currency,Balance\r\n');
  });

  test("has one line per row, oldest first, with the piggy bank's balance right after it", () => {
    // Deliberately out of date order, so the oldest-first result has to come from the export
    // itself.
    const rows: Transaction[] = [
      withdrawal('2024-03-01T12:00:00.000Z', '1', [[6, 1]], { currency: 'en-US' }),
      // Balances as an upgrade may leave them: the file shows what the rows really give.
      deposit('2024-01-01T12:00:00.000Z', '1', [[8, 2]], { currency: 'en-US', balance: 999, tagBalance: 999 }),
      { ...deposit('2024-02-01T12:00:00.000Z', 'p', [[8, 1]]), currency: undefined, archived: true },
    ];
    // The first line holds the titles and is dropped here.
    const [, ...lines] = cellsOf(transactionsToCsv({ tags: TAGS, transactions: rows }, OPTIONS));
    // Balances run per piggy bank: Trip goes from 1000 to 900 with the withdrawal of 100,
    // untouched by the 500 put in Jar between them. The stored 999 must not appear.
    expect(lines).toEqual([
      ['2024-01-01T12:00:00.000Z', 'local 2024-01-01', 'Trip', 'Deposit', 'en-US:1000', 'USD', 'en-US:1000'],
      // A row without its own currency takes its piggy bank's; a first piggy bank made in Portugal saves in euros.
      ['2024-02-01T12:00:00.000Z', 'local 2024-02-01', 'Jar', 'Deposit', 'euro:500', 'EUR', 'euro:500'],
      // A withdrawal's amount is negative, as in the app; the type column says so in words too.
      ['2024-03-01T12:00:00.000Z', 'local 2024-03-01', 'Trip', 'Withdrawal', 'en-US:-100', 'USD', 'en-US:900'],
    ]);
  });

  // Apostrophes are added first and quotes second, so a cell can get both. In `x`, tab, tab, `=1`
  // the first tab follows a letter and stays bare; the second starts a new part and is guarded,
  // and so is the `=` after it. In ` =1` the space starts the part, so no apostrophe is added and
  // only the quotes appear.
  test.each([
    ['a plain name', 'Trip', 'Trip'],
    ['a quote', 'My "big" trip', '"My ""big"" trip"'],
    ['a comma', 'Car, new', '"Car, new"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['a carriage return inside', 'Two\rlines', '"Two\rlines"'],
    ['a space at the start', ' Trip', '" Trip"'],
    ['a space at the end', 'Trip ', '"Trip "'],
    ['emoji', '🐖 Piggy ✈️', '🐖 Piggy ✈️'],
    ['a hyperlink formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a leading tab', '\tTrip', '"\'\tTrip"'],
    ['a leading carriage return', '\rTrip', '"\'\rTrip"'],
    ['an at-sign formula', '@SUM(1)', "'@SUM(1)"],
    ['a plus', '+1', "'+1"],
    ['a minus', '-1', "'-1"],
    ['a formula after a space', ' =1', '" =1"'],
    ['nothing', '', ''],
    ['a formula after a semicolon', 'x;=HYPERLINK("http://x","y")', '"x;\'=HYPERLINK(""http://x"",""y"")"'],
    ['a formula after a comma', 'x,@SUM(1)', '"x,\'@SUM(1)"'],
    ['a formula after a tab', 'x\t+1', '"x\t\'+1"'],
    ['a formula after a line break', 'x\n-1', '"x\n\'-1"'],
    ['formulas at the start and after every separator', '=1;=2,=3', "\"'=1;'=2,'=3\""],
    ['a tab that starts a part after a tab', 'x\t\t=1', '"x\t\'\t\'=1"'],
    ['a plain semicolon', 'Car; new', '"Car; new"'],
    ['a formula after a separator and a space', 'x; =1', '"x; =1"'],
  ])('a cell with %s is written so a spreadsheet reads it back as text', (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
    const csv = transactionsToCsv(
      { tags: [{ id: '1', description: value }], transactions: [deposit('2024-01-01T12:00:00.000Z', '1', [[8, 1]])] },
      OPTIONS,
    );
    // The neighbouring cells and commas pin both ends, so extra characters around the description
    // would fail the match.
    expect(csv).toContain(`,local 2024-01-01,${cell},Deposit,`);
  });

  test('the amounts of a piggy bank add up to its balance, withdrawals negative', () => {
    // In cents: 2000 in, 500 out, 300 out, which leaves 1200, so both the column's sum and the
    // last balance read 12.00.
    const rows = [
      deposit('2024-01-01T12:00:00.000Z', '1', [[9, 2]], { currency: 'en-US' }),
      withdrawal('2024-01-02T12:00:00.000Z', '1', [[8, 1]], { currency: 'en-US' }),
      withdrawal('2024-01-03T12:00:00.000Z', '1', [[6, 3]], { currency: 'en-US' }),
    ];
    // Plain decimals replace the labelled amounts here so that `Number` can read the cells.
    const csv = transactionsToCsv(
      { tags: TAGS, transactions: rows },
      { ...OPTIONS, formatAmount: (cents) => (cents / 100).toFixed(2) },
    );
    const [, ...lines] = cellsOf(csv);
    const sum = lines.reduce((total, cells) => total + Number(cells[4]), 0);
    // Both sides are compared as text with two decimals, which keeps floating-point remainders out
    // of the comparison.
    expect(sum.toFixed(2)).toBe(lines.at(-1)![6]);
    expect(lines.map((cells) => Number(cells[4]) < 0)).toEqual([false, true, true]);
  });

  test('keeps a negative balance a number, and guards titles that look like formulas', () => {
    // A virtual piggy bank: R$ 1,00 in, a 10-real bill out.
    const rows = [
      deposit('2024-01-01T12:00:00.000Z', '1', [[6, 1]]),
      withdrawal('2024-01-02T12:00:00.000Z', '1', [[9, 1]]),
    ];
    const csv = transactionsToCsv(
      { tags: TAGS, transactions: rows },
      {
        ...OPTIONS,
        // Gives `-9.00` for -900 cents, a form the number cells recognise as a plain number and
        // leave without an apostrophe.
        formatAmount: (cents) => (cents / 100).toFixed(2),
        headers: { ...OPTIONS.headers, amount: '=Amount', balance: '-Balance' },
      },
    );
    // The gap skips the deposit, leaving the withdrawal as `line`.
    const [titles, , line] = cellsOf(csv);
    // Titles are written as text cells even above number columns, so a leading minus is guarded
    // here while the figures below keep theirs.
    expect(titles).toEqual(['Date', 'Day', 'Piggy bank', 'Type', "'=Amount", 'Currency', "'-Balance"]);
    expect(line![4]).toBe('-10.00');
    // 100 cents in and 1000 out leave -900.
    expect(line![6]).toBe('-9.00');
  });

  // Only a value that is a number from start to end escapes the guard: `-9` passes, while
  // `-1+SUM(A1)` merely begins like one and gets the apostrophe. As a text cell, even `-1` would
  // get it.
  test.each([
    ['a negative number', '-9.00', '-9.00'],
    ['a whole negative number', '-9', '-9'],
    ['a formula', '=1+1', "'=1+1"],
    ['a minus that starts a formula', '-1+SUM(A1)', "'-1+SUM(A1)"],
  ])('a number cell holding %s is written as %s', (_name, value, cell) => {
    expect(csvCell(value, 'number')).toBe(cell);
  });
});
