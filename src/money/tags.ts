import { getLocalCurrency, Locales } from './currencies';
import type { CurrencyLocaleKey } from './types';

/** The fields of a tag that these helpers read; any tag record fits. */
export type TagFields = {
  id: string;
  description?: string;
  emoji?: string;
  locale?: string;
};

type Tags = readonly TagFields[] | undefined;

function findTag(tags: Tags, id: string | undefined): TagFields | undefined {
  return tags?.find((tag) => tag.id === id);
}

export function getTagEmoji(tags: Tags, id: string | undefined): string {
  return findTag(tags, id)?.emoji ?? '';
}

/** Emoji and description as one title. */
export function getTagEmojiDesc(tags: Tags, id: string | undefined): string {
  const tag = findTag(tags, id);
  if (!tag) return '';
  return [tag.emoji, tag.description].filter((part) => part).join(' ');
}

/** Takes the id first, unlike the other tag helpers. */
export function getTagDescription(id: string | undefined, tags: Tags): string {
  return findTag(tags, id)?.description ?? '';
}

/**
 * The currency key of a tag, always one the denomination table knows: a first piggy bank made
 * on a European-Portuguese device stores "pt-PT" and saves in euros; a tag without a usable
 * locale (or an unknown id) takes the currency of the interface language.
 */
export function getTagLocale(tags: Tags, id: string | undefined): CurrencyLocaleKey {
  const locale = findTag(tags, id)?.locale;
  return (getLocalCurrency(locale ?? '') ?? getLocalCurrency() ?? Locales.enUS).locale;
}

// The selected chip is a deep green in both themes: white on the bright success green reads
// about 2:1, on this one over 6:1.
const chipColors = {
  light: {
    background: { selected: '#176d3b', unselected: '#eeeeee' },
    text: { selected: '#ffffff', unselected: '#000000' },
  },
  dark: {
    background: { selected: '#176d3b', unselected: '#272727' },
    text: { selected: '#ffffff', unselected: '#ffffff' },
  },
} as const;

export function getChipBackground(dark: boolean, selected: boolean): string {
  return chipColors[dark ? 'dark' : 'light'].background[selected ? 'selected' : 'unselected'];
}

export function getChipTextColor(dark: boolean, selected: boolean): string {
  return chipColors[dark ? 'dark' : 'light'].text[selected ? 'selected' : 'unselected'];
}
