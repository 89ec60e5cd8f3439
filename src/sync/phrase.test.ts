/*
 * Checks that a 32-byte key survives the trip to 24 words and back, in the default word list and
 * the Portuguese one. One fixed key and its phrase, built once at load, feed all the cases, which
 * then vary how the phrase is typed or damage it.
 */
import { phraseToVaultKey, vaultKeyToPhrase } from './phrase';

/**
 * Bytes fall from 255 to 162 (255 - 31 * 3), all different, so a reordered or dropped byte shows
 * up in the comparison.
 */
const vaultKey = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3);
const phrase = vaultKeyToPhrase(vaultKey);
const words = phrase.split(' ');

describe('the recovery phrase', () => {
  test('is 24 words that give back the vault key', () => {
    expect(words).toHaveLength(24);
    expect(phraseToVaultKey(phrase)).toEqual(vaultKey);
  });

  test('in Portuguese is 24 other words that give back the same key, and either list is read', () => {
    const portuguese = vaultKeyToPhrase(vaultKey, 'portuguese');
    expect(portuguese.split(' ')).toHaveLength(24);
    expect(portuguese.split(' ').some((word) => words.includes(word))).toBe(false);
    expect(phraseToVaultKey(portuguese)).toEqual(vaultKey);
    expect(phraseToVaultKey(portuguese.toUpperCase())).toEqual(vaultKey);
  });

  test.each([
    ['in capitals', phrase.toUpperCase()],
    ['with extra spaces and line breaks', `  ${words.slice(0, 12).join('  ')}\n${words.slice(12).join('\t')} `],
  ])('is read %s', (_, typed) => {
    expect(phraseToVaultKey(typed)).toEqual(vaultKey);
  });

  // The swap and the replaced word keep 24 listed words, so neither count nor lookup can refuse
  // them. The swap relies on the first two words differing, and `zoo` gives way to `abandon` if it
  // already comes first.
  test.each([
    ['a word missing', words.slice(1).join(' ')],
    ['a word too many', `${phrase} abandon`],
    ['an unknown word', ['tuvaro', ...words.slice(1)].join(' ')],
    ['two words swapped', [words[1], words[0], ...words.slice(2)].join(' ')],
    ['another valid word in place of one', [words[0] === 'zoo' ? 'abandon' : 'zoo', ...words.slice(1)].join(' ')],
    ['an empty text', ''],
    [
      'words of both lists',
      [...vaultKeyToPhrase(vaultKey, 'portuguese').split(' ').slice(0, 12), ...words.slice(12)].join(' '),
    ],
  ])('refuses a phrase with %s', (_, typed) => {
    // Refusal is a null return, not a throw, even for empty text.
    expect(phraseToVaultKey(typed)).toBeNull();
  });
});
