import { format } from 'date-fns/format';

import { formatPercent, getCurrentLocale, getDateLocale, translate } from '../money';
import {
  type AllStats,
  getAllStats,
  getStats,
  type GoalStats,
  type Instant,
  isActiveAt,
  isValidTagId,
  parseDate,
  type PigStats,
  statsJustSavePig,
  type Tag,
  TAG_ID_ALL,
  type Transaction,
} from '../store';

export type DashboardKind = 'all' | 'goal' | 'piggy';

/** What the page shows: the listed tag of `currentTagId`, or All when that id names none. */
export type Selection = { tagId: string; tag: Tag | undefined; kind: DashboardKind };

/** An archived tag, or one that starts after `now`, is not on the main page: All stands in. */
export function resolveSelection(tags: readonly Tag[], currentTagId: string, now: Date = new Date()): Selection {
  const found = isValidTagId(currentTagId) ? tags.find((tag) => tag.id === currentTagId) : undefined;
  const listed = found && isActiveAt(found, now.getTime()) ? found : undefined;
  if (!listed) return { tagId: TAG_ID_ALL, tag: tags.find((tag) => tag.id === TAG_ID_ALL), kind: 'all' };
  return { tagId: listed.id, tag: listed, kind: listed.targetAmount ? 'goal' : 'piggy' };
}

/** The one currency every piggy bank shares, else the dollar (none, or a mix). */
export function dashboardCurrency(tags: readonly Tag[]): string {
  const locales = new Set<string | undefined>();
  for (const tag of tags) if (tag.id !== TAG_ID_ALL) locales.add(tag.locale);
  const [only] = locales;
  return locales.size === 1 && only ? only : 'en-US';
}

/** The currencies the active tags hold, in the order of the tags. */
export function activeCurrencies(tags: readonly Tag[], now: Date): string[] {
  const locales = new Set<string>();
  for (const tag of tags)
    if (tag.id !== TAG_ID_ALL && isActiveAt(tag, now.getTime()) && tag.locale) locales.add(tag.locale);
  return [...locales];
}

/** The All figures of one currency: those of the tags held in it. */
export type CurrencyStats = { currency: string; stats: AllStats };

/**
 * The All figures, one entry per currency of the active tags, as amounts of two currencies are
 * never added; one entry in the dashboard's currency when the active tags hold one or none.
 */
export function allStatsByCurrency(tags: readonly Tag[], rows: readonly Transaction[], now: Date): CurrencyStats[] {
  const listed = tags.filter((tag) => tag.id !== TAG_ID_ALL);
  const currencies = activeCurrencies(listed, now);
  if (currencies.length <= 1) {
    return [{ currency: currencies[0] ?? dashboardCurrency(tags), stats: getAllStats(listed, rows, now) }];
  }
  return currencies.map((currency) => ({
    currency,
    stats: getAllStats(
      listed.filter((tag) => tag.locale === currency),
      rows,
      now,
    ),
  }));
}

/** A date (now when none) as "5 de mar 2024" in Brazilian Portuguese, "Mar 5, 2024" otherwise. */
export function fDate(date?: Instant): string {
  const instant = date === undefined ? new Date() : parseDate(date);
  if (!(instant instanceof Date) || Number.isNaN(instant.getTime())) return '';
  const pattern = getCurrentLocale() === 'pt-BR' ? "d' de 'LLL' 'yyyy" : 'MMM d, yyyy';
  return format(instant, pattern, { locale: getDateLocale() });
}

/** Two decimals and "%"; a figure that is no finite number (a goal of one day) shows "—". */
export function percentText(value: number): string {
  return Number.isFinite(value) ? formatPercent(value) : translate('mainPage.noFigure');
}

/** Height in percent of the achieved bar: at most 100, at least 2 so a start shows. */
export function achievedBar(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return percent < 1 ? 2 : Math.min(percent, 100);
}

/** Height in percent of the bar still to go. */
export function leftBar(percent: number): number {
  return Number.isFinite(percent) && percent > 0 ? percent : 0;
}

export type DashboardStats =
  | { kind: 'all'; stats: AllStats }
  | { kind: 'goal'; stats: GoalStats | undefined }
  | { kind: 'piggy'; stats: PigStats | Record<string, never> };

/** The statistics the dashboard of the selection shows at `now`. */
export function dashboardStats(
  selection: Selection,
  tags: readonly Tag[],
  rows: readonly Transaction[],
  now: Date = new Date(),
): DashboardStats {
  switch (selection.kind) {
    case 'all':
      return {
        kind: 'all',
        stats: getAllStats(
          tags.filter((tag) => tag.id !== TAG_ID_ALL),
          rows,
          now,
        ),
      };
    case 'goal':
      return { kind: 'goal', stats: getStats(selection.tag, rows, now) };
    case 'piggy':
      return { kind: 'piggy', stats: statsJustSavePig(selection.tag, rows, now) };
  }
}

/** Room kept beside a chip scrolled into view, so its neighbour shows there is more. */
export const CHIP_MARGIN = 24;

/**
 * Where a horizontal row should scroll to show the whole of `frame` (in content coordinates)
 * through a window `width` wide now at `offset`: unchanged when it already shows.
 */
export function offsetToShow(
  frame: { x: number; width: number },
  offset: number,
  width: number,
  margin = CHIP_MARGIN,
): number {
  const start = frame.x - margin;
  const end = frame.x + frame.width + margin;
  if (start < offset) return Math.max(0, start);
  if (end > offset + width) return Math.max(0, Math.min(start, end - width));
  return offset;
}
