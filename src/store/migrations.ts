import { buildInitialState, INITAL_STATE_V2 } from './constants';
import { sortOldestFirst } from './ledger';
import { merge, omit } from './records';
import { derivedRowId } from './rowIds';

/** A stored document of any layout, as parsed from JSON. */
export type Doc = Record<string, unknown>;
type Row = Record<string, unknown>;

const records = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((item): item is Row => typeof item === 'object' && item !== null) : [];

const has = (doc: Doc, key: string): boolean => doc[key] !== undefined && doc[key] !== null;

/** Version 1 rows all belong to the one piggy bank, which becomes tag "1". */
export function upgradeV1toV2(doc: Doc): Doc {
  const rows = records(doc.transactions);
  if (rows.length === 0) return buildInitialState();
  if (has(rows[0]!, 'tagId')) return doc;
  const transactions = rows.map((row) => merge(row, { tagId: '1', tagBalance: row.balance }));
  const defaults = { ...INITAL_STATE_V2, tags: INITAL_STATE_V2.tags.map((tag) => ({ ...tag })) };
  return merge(defaults, doc, { transactions });
}

/** Everything before version 3 was in Brazilian reais. */
export function upgradeV2toV3(doc: Doc): Doc {
  if (has(doc, 'currentTag')) return doc;
  const transactions = records(doc.transactions).map((row) => merge(row, { currency: 'pt-BR' }));
  const tags: Row[] = records(doc.tags).map((tag) => merge(tag, { selected: false, locale: 'pt-BR' }));
  const first = tags[0];
  if (first) tags[0] = merge(omit(first, 'locale'), { selected: true });
  return merge(omit(doc, 'currentTag'), { transactions, tags, currentTagId: '0' });
}

/** Tags get `description` and `initialDate`; the first tag becomes the current one. */
export function upgradeV3toV4(doc: Doc): Doc {
  const oldTags = records(doc.tags);
  if (oldTags.length === 1) return doc;
  const transactions: readonly Row[] = sortOldestFirst(
    records(doc.transactions).map((row) => row as Row & { date: unknown }),
  );
  const migratedAt = new Date().toISOString();
  const oldestDate = (id: unknown): unknown => transactions.find((row) => row.tagId === id)?.date;
  const tags: Row[] = oldTags.map((tag) => {
    return merge(omit(tag, 'label'), {
      selected: false,
      description: tag.description ? tag.description : tag.label,
      initialDate: tag.initialDate ? tag.initialDate : (oldestDate(tag.id) ?? migratedAt),
    });
  });
  const first = tags[0];
  if (!first) return merge(doc, { transactions: [...transactions], tags });
  tags[0] = merge(first, { selected: true });
  return merge(doc, { transactions: [...transactions], tags, currentTag: tags[0], currentTagId: first.id });
}

/** Rows of an archived tag carry the archive flag themselves from version 5 on. */
export function upgradeV4toV5(doc: Doc): Doc {
  const archived = new Set<unknown>();
  for (const tag of records(doc.tags)) if (tag.archivedAt) archived.add(tag.id);
  if (archived.size === 0) return doc;
  const transactions = records(doc.transactions).map((row) =>
    archived.has(row.tagId) ? merge(row, { archived: true }) : row,
  );
  return merge(doc, { transactions });
}

/** Layouts of the stored document, 5 being the current one. */
export type Layout = 1 | 2 | 3 | 4 | 5;

/** The steps that bring a document of each layout to the current one, in order. */
export const UPGRADE_STEPS: Readonly<Record<Layout, readonly ((doc: Doc) => Doc)[]>> = {
  5: [],
  4: [upgradeV4toV5],
  3: [upgradeV3toV4, upgradeV4toV5],
  // Tags before version 4 carry no `archivedAt`, so these chains end at version 4.
  2: [upgradeV2toV3, upgradeV3toV4],
  1: [upgradeV1toV2, upgradeV2toV3, upgradeV3toV4],
};

/** A document of `layout` in the current layout, through the same steps as at start. */
export function upgradeDocument(doc: Doc, layout: Layout): Doc {
  return UPGRADE_STEPS[layout].reduce((migrated, step) => step(migrated), doc);
}

type Identified = Row & { id?: unknown; tagId?: unknown; date?: unknown };

/**
 * Every row with an id of its own: rows without one, or with one an earlier row already holds,
 * get a derived one. Rows that have theirs stay the very objects; a list that needs nothing
 * comes back as is, so a second run changes nothing.
 */
export function withRowIds<T extends Identified>(rows: readonly T[]): readonly (T & { id: string })[] {
  let lacking = false;
  const taken = new Set<string>();
  for (const row of rows) {
    const id = row.id;
    if (typeof id !== 'string' || id === '' || taken.has(id)) {
      lacking = true;
      break;
    }
    taken.add(id);
  }
  if (!lacking) return rows as readonly (T & { id: string })[];
  taken.clear();
  for (const row of rows) if (typeof row.id === 'string' && row.id !== '') taken.add(row.id);
  const seen = new Set<string>();
  const places = new Map<string, number>();
  return rows.map((row) => {
    const id = row.id;
    if (typeof id === 'string' && id !== '' && !seen.has(id)) {
      seen.add(id);
      return row as T & { id: string };
    }
    const instant = `${String(row.tagId)}\u0000${String(row.date)}`;
    let place = places.get(instant) ?? 0;
    let derived = derivedRowId(String(row.tagId), String(row.date), place);
    while (taken.has(derived) || seen.has(derived))
      derived = derivedRowId(String(row.tagId), String(row.date), ++place);
    places.set(instant, place + 1);
    seen.add(derived);
    return merge(row, { id: derived }) as T & { id: string };
  });
}
