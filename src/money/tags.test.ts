/*
 * Exercises the tag helpers against a small fixed list of tags: their texts, the currency a tag
 * saves in, and the chip colours. The currency tests depend on the device language, which `speak`
 * changes for the whole module, so it is put back after each test. Colours are checked by contrast
 * and by how they relate to each other rather than by exact values, which leaves room to adjust
 * the palette.
 */
import fc from 'fast-check';

import { contrastRatio } from '../ui';
import { getLocaleMoney } from './currencies';
import {
  getChipBackground,
  getChipTextColor,
  getTagDescription,
  getTagEmoji,
  getTagEmojiDesc,
  getTagLocale,
  type TagFields,
} from './tags';
import { speak } from './testing';

// The language is shared state: without this reset, a test that speaks Portuguese would change the
// currency fallback seen by the tests after it.
afterEach(() => speak('en-US'));

/**
 * Each tag stands for a case: "0" has neither emoji nor locale, "1" stores a device language
 * instead of a currency key, "trip" and "car" store keys that are used as they are, and "old" has
 * an emoji but no locale.
 */
const tags: TagFields[] = [
  { id: '0', description: 'All' },
  { id: '1', description: 'Emergency fund', emoji: '💰', locale: 'pt-PT' },
  { id: 'trip', description: 'Lisbon trip', emoji: '🌎', locale: 'euro' },
  { id: 'car', description: 'New car', emoji: '🚙', locale: 'en-US' },
  { id: 'old', description: 'Old piggy', emoji: '🐷' },
];

describe('tag texts', () => {
  test('the emoji and the title of a tag', () => {
    expect(getTagEmoji(tags, 'trip')).toBe('🌎');
    expect(getTagEmojiDesc(tags, 'trip')).toBe('🌎 Lisbon trip');
  });

  test('getTagDescription takes the id first', () => {
    expect(getTagDescription('car', tags)).toBe('New car');
  });

  test('the all-tags entry has no emoji, so its title is the description alone', () => {
    expect(getTagEmoji(tags, '0')).toBe('');
    // The missing emoji is filtered out before the join, so no leading space is left in front of
    // "All".
    expect(getTagEmojiDesc(tags, '0')).toBe('All');
  });

  test.each([['missing'], [undefined]])('an id of %p that names no tag gives empty texts', (id) => {
    expect(getTagEmoji(tags, id)).toBe('');
    expect(getTagEmojiDesc(tags, id)).toBe('');
    expect(getTagDescription(id, tags)).toBe('');
    // A list that is still undefined behaves like one without a match.
    expect(getTagEmojiDesc(undefined, id)).toBe('');
  });
});

describe('getTagLocale', () => {
  // Tag "1" stores "pt-PT" and must come out as "euro"; the other two come back unchanged.
  test.each([
    ['trip', 'euro'],
    ['car', 'en-US'],
    ['1', 'euro'],
  ])('tag %s saves in %s', (id, locale) => {
    expect(getTagLocale(tags, id)).toBe(locale);
  });

  test.each([
    [['en-US'], 'en-US'],
    [['pt-BR'], 'pt-BR'],
    [['pt-PT'], 'euro'],
  ])('a tag without a locale, or an unknown tag, takes the interface currency on %j', (device, locale) => {
    speak(...device);
    expect(getTagLocale(tags, 'old')).toBe(locale);
    // An unknown id and a tag without a locale both end with no locale to look up, so they must
    // share the same fallback.
    expect(getTagLocale(tags, 'missing')).toBe(locale);
  });

  test('whatever a tag stores, its grid of coins and bills is never empty', () => {
    // Random strings would hardly ever hit a real key, so the known ones are mixed in by hand; the
    // nil option covers a tag that stores no locale at all.
    fc.assert(
      fc.property(
        fc.option(fc.oneof(fc.string(), fc.constantFrom('pt-BR', 'en-US', 'euro', 'pt-PT')), { nil: undefined }),
        (locale) => {
          const stored: TagFields[] = [{ id: 'x', description: 'x', locale }];
          expect(getLocaleMoney(getTagLocale(stored, 'x')).length).toBeGreaterThan(0);
        },
      ),
    );
  });
});

describe('chip colours', () => {
  test.each([[false], [true]])('with dark %p a selected chip stands out and its text is readable', (dark) => {
    expect(getChipBackground(dark, true)).not.toBe(getChipBackground(dark, false));
    // Both states are checked because each pairs its own text and background; 4.5 to 1 is the WCAG
    // AA minimum for text of normal size.
    for (const selected of [true, false]) {
      expect(contrastRatio(getChipTextColor(dark, selected), getChipBackground(dark, selected))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });

  test('an unselected chip follows the theme, a selected one keeps the deep success green', () => {
    expect(getChipBackground(true, false)).not.toBe(getChipBackground(false, false));
    // The selected background must be the same in both themes, so a change to one palette entry
    // has to be made in the other as well.
    expect(getChipBackground(true, true)).toBe(getChipBackground(false, true));
  });
});
