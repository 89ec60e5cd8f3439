/*
 * Tests the functions that turn the amount field's text into cents and back, for typing, pasting
 * and stepping. Amounts are whole cents, and expected texts come from `formatMoney`, so the tests
 * don't spell out its separators.
 */
import { formatMoney, setLanguageToI18n } from '../money';
import { setDeviceLanguages } from '../platform/localization/fake';
import { amountText, readCents, reformat, stepAmount, typedAmount } from './amount';

const brl = (value: number) => formatMoney({ value, withSymbol: false, currency: 'pt-BR' });

describe('reading an amount', () => {
  // Separators and signs are ignored, which is why both ways of writing a thousand give 100000 and
  // -50 reads as 50.
  test.each([
    ['1.000,00', 100000],
    ['1,000.00', 100000],
    ['R$ 12,30', 1230],
    ['-50', 50],
    ['007', 7],
  ])('%p reads as %d cents, from its digits alone', (text, cents) => {
    expect(readCents(text)).toBe(cents);
  });

  // Undefined, not 0, so an empty field can be told from a typed zero.
  test.each(['', 'R$ ', ',.'])('%p holds no digit and is no amount', (text) => {
    expect(readCents(text)).toBeUndefined();
  });

  test('digits past what cents count exactly are held at the largest safe amount', () => {
    expect(readCents('9'.repeat(25))).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('the amount field', () => {
  // Appending 5 to the text of 100000 leaves the digits 1000005, which are then formatted anew
  // with the separators moved.
  test.each([
    ['a digit typed at the end multiplies by ten and adds it', `${brl(100000)}5`, brl(1000005)],
    ['the last character deleted divides by ten', brl(100000).slice(0, -1), brl(10000)],
    ['pasted text is read by its digits', 'R$ 1.234,56', brl(123456)],
    [
      'an emptied field shows what formatting gives for no number',
      '',
      formatMoney({ value: undefined, withSymbol: false, currency: 'pt-BR' }),
    ],
  ])('in reais, %s', (_what, typed, shown) => {
    expect(typedAmount(brl(100000), typed, 'pt-BR')).toBe(shown);
  });

  test('reformatting a formatted text leaves it unchanged, so it settles in one step', () => {
    for (const cents of [0, 5, 99, 100000, 123456789]) {
      for (const currency of ['pt-BR', 'en-US', 'euro']) {
        const once = amountText(cents, currency);
        expect(reformat(once, currency)).toBe(once);
      }
    }
  });

  test('a keystroke that would make the text longer than 10 characters is refused, deleting is not', () => {
    // 999.999,99 is exactly ten characters long, the longest text the field accepts.
    const full = brl(99999999);
    expect(full).toHaveLength(10);
    expect(typedAmount(full, `${full}1`, 'pt-BR')).toBe(full);
    expect(typedAmount(full, full.slice(0, -1), 'pt-BR')).toBe(brl(9999999));
  });

  test('a paste past 10 characters keeps the amount as it was', () => {
    expect(typedAmount(brl(100), '123456789012', 'pt-BR')).toBe(brl(100));
  });
});

describe('the amount steppers', () => {
  // One step is 10000 cents. 5000 less a step stops at 0, and an empty text counts as 0 before
  // stepping up.
  test.each([
    [brl(5000), -1, brl(0)],
    [brl(0), -1, brl(0)],
    ['', 1, brl(10000)],
    [brl(100000), 1, brl(110000)],
  ])('%p stepped %d gives %p', (text, direction, shown) => {
    expect(stepAmount(text, direction as 1 | -1, 'pt-BR')).toBe(shown);
  });

  test('plus stops at the largest amount cents count exactly', () => {
    const top = amountText(Number.MAX_SAFE_INTEGER, 'en-US');
    expect(readCents(stepAmount(top, 1, 'en-US'))).toBe(Number.MAX_SAFE_INTEGER);
  });
});

afterAll(() => {
  setDeviceLanguages(['en-US']);
  setLanguageToI18n();
});
