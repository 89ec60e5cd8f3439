import { calcMoney, isTagAll, parseDate, type Tag, type Transaction } from '../store';

export type SectionName = 'active' | 'upcoming' | 'archived';

/** A tag as the management list shows it, with its balance and progress. */
export type PigEntry = Tag & {
  /** Balance in cents, archived rows included. */
  money: number;
  /** Balance as a percentage of the target; none for a plain piggy bank. */
  percent?: number;
  trans: number;
};

export type PigSection = { name: SectionName; entries: PigEntry[] };

function sectionOf(tag: Tag, now: number): SectionName {
  if (tag.archivedAt) return 'archived';
  if (tag.initialDate !== undefined && tag.initialDate !== null && parseDate(tag.initialDate).getTime() > now)
    return 'upcoming';
  return 'active';
}

function entryOf(tag: Tag, rows: readonly Transaction[]): PigEntry {
  const money = calcMoney(rows, tag.id);
  let trans = 0;
  for (const row of rows) if (row.tagId === tag.id) trans++;
  return { ...tag, money, trans, ...(tag.targetAmount ? { percent: (100 * money) / tag.targetAmount } : {}) };
}

/** The tags in their stored order, without "All", split into Active, Upcoming and Archived. */
export function buildSections(tags: readonly Tag[], rows: readonly Transaction[], now: number): PigSection[] {
  const sections: Record<SectionName, PigEntry[]> = { active: [], upcoming: [], archived: [] };
  for (const tag of tags) {
    if (isTagAll(tag.id)) continue;
    sections[sectionOf(tag, now)].push(entryOf(tag, rows));
  }
  return (['active', 'upcoming', 'archived'] as const).map((name) => ({ name, entries: sections[name] }));
}
