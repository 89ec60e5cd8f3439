/*
 * Random drafts that know nothing of layouts are drawn first, then `render` writes a draft out in
 * the layout asked for, leaving out the fields that layout does not have. Tags come from `tagsOf`
 * and piece totals from `statsOf`, so both agree with the rows written. Beside the document, the
 * result lists the tag ids and a key for each row, which a test can look for after an upgrade.
 * Choices are drawn as plain numbers and reduced by remainder to the list at hand, so they stay
 * valid while fast-check shrinks a draft.
 */
import fc from 'fast-check';

import { getLocaleMoney } from '../../money';

/**
 * Stored documents of the four older layouts, as releases of their time could have left
 * them: optional fields missing, rows in any order, tags of several currencies, archived tags.
 */

export type Layout = 1 | 2 | 3 | 4;

type Doc = Record<string, unknown>;

/** A row as the test recognises it after any upgrade. */
export type RowKey = { date: string; value: number; tagId: string };

export type OldDocument = {
  layout: Layout;
  doc: Doc;
  /** Tag ids in list order; none for layout 1, whose rows all go to tag "1". */
  tagIds: string[];
  /**
   * In the order drawn. When the draft is sorted only the document's own list is reordered, so the
   * two must not be compared by position.
   */
  rows: RowKey[];
};

type Currency = 'pt-BR' | 'en-US' | 'euro';

const FIRST = Date.UTC(2019, 0, 1);
const LAST = Date.UTC(2024, 11, 31);
/**
 * Without bias the instants spread over the whole range instead of crowding at its ends.
 */
const msArb = fc.noBias(fc.integer({ min: FIRST, max: LAST }));

/** True about once in `n`. */
const rarely = (n: number) => fc.noBias(fc.integer({ min: 1, max: n })).map((k) => k === 1);

const tagArb = fc.record({
  description: fc.option(fc.string({ maxLength: 30 }), { nil: undefined }),
  label: fc.string({ maxLength: 12 }),
  emoji: fc.option(fc.constantFrom('🐖', '✈️', '🚗', '🎁'), { nil: undefined }),
  locale: fc.constantFrom<Currency>('pt-BR', 'en-US', 'euro'),
  initialDate: fc.option(msArb, { nil: undefined }),
  goal: fc.option(fc.record({ targetAmount: fc.integer({ min: 1, max: 10_000_000 }), targetDate: msArb }), {
    nil: undefined,
  }),
  archivedAt: fc.tuple(rarely(3), msArb).map(([archived, at]) => (archived ? at : undefined)),
  piggyType: fc.option(fc.constantFrom('real', 'virtual'), { nil: undefined }),
});

type TagDraft = typeof tagArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * `tag` and the first number of each piece are positions of no fixed range; `render` wraps them to
 * the tags and cells there are.
 */
const rowArb = fc.record({
  tag: fc.nat(),
  save: fc.boolean(),
  pieces: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 500 })), { minLength: 1, maxLength: 3 }),
  ms: msArb,
  /** Takes the date of an earlier row: two rows of one instant. */
  sameAs: fc.tuple(rarely(8), fc.nat()).map(([same, pick]) => (same ? pick : undefined)),
  /** Written without milliseconds, an ISO form the readers must order by its instant all the same. */
  seconds: rarely(10),
  currency: fc.boolean(),
  /** A row of a bare amount, without the pieces it moved. */
  bare: rarely(15),
  balance: fc.option(fc.integer({ min: -1_000_000, max: 1_000_000 }), { freq: 10, nil: undefined }),
});

/**
 * No key is required, so any of these settings may be missing from a document.
 */
const settingsArb = fc.record(
  {
    money: fc.integer({ min: -1_000_000, max: 10_000_000 }),
    weight: fc.double({ min: 0, max: 100, noNaN: true }),
    lock: fc.boolean(),
    bootstraping: fc.boolean(),
    isFingerprintEnabled: fc.boolean(),
    isSoundsEnabled: fc.boolean(),
  },
  { requiredKeys: [] },
);

const iso = (ms: number, seconds: boolean) => {
  const text = new Date(ms).toISOString();
  // The first 19 characters end at the seconds, so 10:00:00.123Z becomes 10:00:00Z and the
  // fraction is lost.
  return seconds ? `${text.slice(0, 19)}Z` : text;
};

/**
 * Six tag drafts match the six possible ids, so each id chosen has a draft at its position.
 * `withRowList` matters only when no rows are written: it decides between an empty list and no
 * list.
 */
const draftArb = fc.record({
  ids: fc.subarray(['1', 'k1', 'k2', 'k3', 'k4', 'k5']),
  tags: fc.array(tagArb, { minLength: 6, maxLength: 6 }),
  rows: fc.array(rowArb, { maxLength: 40, size: 'medium' }),
  settings: settingsArb,
  withStats: fc.boolean(),
  withRowList: rarely(10).map((b) => !b),
  current: fc.nat(),
  selected: fc.option(fc.nat(), { nil: undefined }),
  sorted: fc.boolean(),
});

type Draft = typeof draftArb extends fc.Arbitrary<infer T> ? T : never;
type Tag = Record<string, unknown> & { id: string };

function tagsOf(draft: Draft, layout: Layout): Tag[] {
  if (layout === 1) return [];
  const own = draft.ids.map((id, i): { id: string; draft: TagDraft } => ({ id, draft: draft.tags[i]! }));
  // One more than the own tags, so the pseudo-tag can be the selected one too. With two own tags,
  // 5 gives 5 % 3 = 2, the second of them; -1 selects none.
  const selectedAt = draft.selected === undefined ? -1 : draft.selected % (own.length + 1);
  const pseudo: Tag =
    layout === 4 ? { id: '0', description: 'Todos', initialDate: iso(FIRST, false) } : { id: '0', label: 'Todos' };
  const list: Tag[] = [pseudo];
  for (const { id, draft: t } of own) {
    const tag: Tag = { id };
    // An empty label is replaced as well as a missing one, so a tag of layout 2 or 3 has some text
    // to show.
    if (layout < 4) tag.label = t.label || `Cofrinho ${id}`;
    if (t.emoji) tag.emoji = t.emoji;
    if (layout >= 3) tag.locale = t.locale;
    if (layout === 3 && t.description !== undefined) tag.description = t.description;
    // Only a missing description falls back to the label; an empty one is written as it is.
    if (layout === 4) tag.description = t.description ?? t.label;
    if (layout === 4 || (layout === 3 && t.initialDate !== undefined))
      tag.initialDate = iso(t.initialDate ?? FIRST, false);
    if (layout >= 3 && t.goal) {
      tag.targetAmount = t.goal.targetAmount;
      tag.targetDate = iso(t.goal.targetDate, false);
    }
    if (layout === 4 && t.archivedAt !== undefined) tag.archivedAt = iso(t.archivedAt, false);
    if (layout === 4 && t.piggyType) tag.piggyType = t.piggyType;
    list.push(tag);
  }
  list.forEach((tag, i) => {
    // Before layout 3 an unselected tag has no flag at all; from layout 3 on it says `false`.
    if (i === selectedAt) tag.selected = true;
    else if (layout >= 3) tag.selected = false;
  });
  return list;
}

function statsOf(rows: readonly Doc[]): Doc {
  const stats: Record<string, Doc & { total: number }> = {};
  for (const row of rows) {
    const entries = (row.transaction ?? {}) as Record<string, Doc & { count?: number; withdraw?: number }>;
    for (const key of Object.keys(entries)) {
      // The counts belong to one row, so they are taken off before the entry goes into the stats.
      // The other fields come from the last row that has the piece.
      const { count, withdraw, ...entry } = entries[key]!;
      // Nothing stops a withdrawal from passing what was deposited: 3 in and 5 out leaves a total
      // of -2.
      const change = row.type === 'save' ? (count ?? 0) : -(withdraw ?? 0);
      stats[key] = { ...entry, total: (stats[key]?.total ?? 0) + change };
    }
  }
  return stats;
}

function render(draft: Draft, layout: Layout): OldDocument {
  const tags = tagsOf(draft, layout);
  const own = tags.slice(1);
  const rows: Doc[] = [];
  const keys: RowKey[] = [];
  // From layout 2 on a row needs a piggy bank of its own, so a draft without any gets no rows.
  if (layout === 1 || own.length > 0) {
    for (const r of draft.rows) {
      const tag = layout === 1 ? undefined : own[r.tag % own.length]!;
      const locale = layout >= 3 ? (tag!.locale as Currency) : 'pt-BR';
      const cells = getLocaleMoney(locale);
      const field = r.save ? 'count' : 'withdraw';
      const transaction: Record<string, Doc> = {};
      let total = 0;
      for (const [pick, n] of r.pieces) {
        const cell = cells[pick % cells.length]!;
        // A second pick of the same cell replaces the first: counts of 3 and then 5 leave 5. That
        // is why the total is added up afterwards from the finished entries.
        transaction[cell.id] = { ...cell, [field]: n };
      }
      for (const entry of Object.values(transaction)) total += (entry.value as number) * (entry[field] as number);
      // The first row has no earlier one to copy and keeps its own date. A copied date is taken as
      // text, with or without milliseconds.
      const earlier = r.sameAs === undefined || keys.length === 0 ? undefined : keys[r.sameAs % keys.length];
      const date = earlier ? earlier.date : iso(r.ms, r.seconds);
      const value = r.save ? total : -total;
      const row: Doc = { date, type: r.save ? 'save' : 'withdraw', value };
      if (!r.bare) row.transaction = transaction;
      // The balance is a drawn number, not the sum of the rows, and the tag balance repeats it.
      if (r.balance !== undefined) row.balance = r.balance;
      if (tag) {
        row.tagId = tag.id;
        if (r.balance !== undefined) row.tagBalance = r.balance;
      }
      if (layout >= 3 && r.currency) row.currency = locale;
      rows.push(row);
      keys.push({ date, value, tagId: tag ? tag.id : '1' });
    }
  }
  // Compared as instants, because text would put 10:00:00Z after 10:00:00.500Z.
  if (draft.sorted) rows.sort((a, b) => Date.parse(a.date as string) - Date.parse(b.date as string));
  const doc: Doc = { ...draft.settings };
  if (rows.length > 0 || draft.withRowList) doc.transactions = rows;
  if (draft.withStats) doc.stats = statsOf(rows);
  if (layout >= 2) {
    doc.tags = tags;
    // Drawn apart from the selected flag, so the two may point to different tags.
    doc.currentTagId = tags[draft.current % tags.length]!.id;
  }
  // A copy, so a change to the current tag does not reach the one in the list.
  if (layout >= 3) doc.currentTag = { ...tags.find((tag) => tag.id === doc.currentTagId)! };
  return { layout, doc, tagIds: tags.map((tag) => tag.id), rows: keys };
}

export const documentArb = (layout: Layout): fc.Arbitrary<OldDocument> =>
  draftArb.map((draft) => render(draft, layout));
