// The mirror between the app's state and a vault. Synced are `tags` (one cell per shared field
// of a piggy bank, plus the `deletedAt` tombstone) and the rows, one table per month of their
// date (`rows-2024-05`: one cell holding a row's fields, which never change after it is made; a
// removal seals a tombstone), so that no table grows with the years and a device that joins
// takes in the newest months first. Rows older builds wrote into the one table `rows` are read
// where they are and tombstoned there when removed. Balances,
// pieces held, weight and money are never synced: each device rebuilds them after a merge.
// Device-only state (lock, sounds, the current and selected piggy bank, confetti, reminders)
// stays out. A local step writes only what it changed and what the vault does not already
// hold, so the state a merge brings in is not written back. It stays out of the folder's front
// door, which the relay's tests bundle alone: the session imports it directly.
import type { Cell, Tables } from 'tinybase';

import { getTagLocale } from '../money';
import {
  type Action,
  type AppState,
  isPlainRecord,
  parseJsonObject,
  reduce,
  SYNCED_TAG_FIELDS,
  type SyncMerge,
  type Tag,
  TAG_ID_ALL,
  type Transaction,
} from '../store';
import { rowChanges } from './rowChanges';
import type { PlainCell } from './seal';
import type { SealedVault } from './vault';

export const TAGS_TABLE = 'tags';
/** The table older builds kept every row in. */
export const ROWS_TABLE = 'rows';
const MONTH = /^\d{4}-\d{2}/;
/** The table of a row's month: `rows-2024-05` (a date that does not read as one stays in `rows`). */
export const rowsTableOf = (date: string): string =>
  MONTH.test(date) ? `${ROWS_TABLE}-${date.slice(0, 7)}` : ROWS_TABLE;
export const isRowsTable = (tableId: string): boolean => tableId === ROWS_TABLE || tableId.startsWith(`${ROWS_TABLE}-`);
/** The one cell of a row: its fields as JSON text. */
export const ROW_CELL = 'row';
/** A tag's tombstone: the instant it was removed, "" while it lives. */
export const DELETED_AT = 'deletedAt';

/** What the mirror needs of a vault: it reads the opened content to write only what differs. */
export type VaultWriter = Pick<SealedVault, 'plain' | 'setCells' | 'delRow'>;

/** The tables that hold a row: its month's, and the old single table if an older build put it there. */
const tablesHolding = (vault: VaultWriter, row: Transaction): string[] =>
  [rowsTableOf(row.date), ROWS_TABLE].filter(
    (tableId, index, all) => all.indexOf(tableId) === index && vault.plain.hasRow(tableId, row.id),
  );

type Cells = Record<string, PlainCell>;

// An absent field travels as "", so clearing a goal's target is a change like any other.
const NONE = '';

function tagCells(tag: Tag): Cells {
  const cells: Cells = {};
  for (const field of SYNCED_TAG_FIELDS) {
    const value: unknown = tag[field];
    cells[field] =
      value instanceof Date
        ? value.toISOString()
        : typeof value === 'string' || typeof value === 'number'
          ? value
          : NONE;
  }
  // A piggy bank without a currency of its own shows this device's: the vault pins that one, so
  // a device in another language does not count its amounts in its own currency.
  if (cells.locale === NONE) cells.locale = currencyOf(tag);
  cells[DELETED_AT] = NONE;
  return cells;
}

const vaultCell = (vault: VaultWriter, tableId: string, rowId: string, cellId: string): Cell =>
  vault.plain.getCell(tableId, rowId, cellId) ?? NONE;

/** The text of a row's synced fields; its id is the row's id in the vault. */
function rowText(row: Transaction): string {
  const fields: Record<string, unknown> = {
    date: row.date,
    type: row.type,
    value: row.value,
    tagId: row.tagId,
    transaction: row.transaction,
  };
  if (row.currency !== undefined) fields.currency = row.currency;
  return JSON.stringify(fields);
}

/** Every row when the lists share no noted history (a load, a restore, a merge): by id, both ways. */
function compareRows(
  before: readonly Transaction[],
  after: readonly Transaction[],
): { added: Transaction[]; removed: Transaction[] } {
  const old = new Map<string, Transaction>();
  for (const row of before) old.set(row.id, row);
  const added: Transaction[] = [];
  for (const row of after) if (!old.delete(row.id)) added.push(row);
  return { added, removed: [...old.values()] };
}

/**
 * Writes into `vault` what the step from `before` to `after` changed in the synced data, and
 * returns how many tags and rows it wrote. A removed piggy bank gets its tombstone and its rows
 * are deleted; an edit writes only the fields it changed, so a concurrent edit of another field
 * on another device survives the merge. Unchanged rows are found by reference, as the reducer
 * shares them, so a deposit costs the same at any number of rows.
 */
export function mirrorChanges(before: AppState, after: AppState, vault: VaultWriter, now: number = Date.now()): number {
  let written = 0;
  if (before.tags !== after.tags) {
    const old = new Map<string, Tag>();
    for (const tag of before.tags) old.set(tag.id, tag);
    const listed = new Set<string>();
    for (const tag of after.tags) {
      if (tag.id === TAG_ID_ALL) continue;
      listed.add(tag.id);
      const prior = old.get(tag.id);
      if (prior === tag) continue;
      const cells = tagCells(tag);
      // A tag that was there stays as the vault has it but for what changed here: its tombstone
      // is only lifted by bringing the tag back (an undo, a restore), never by an edit.
      const priorCells = prior ? tagCells(prior) : undefined;
      const changed: Cells = {};
      let count = 0;
      for (const cellId of Object.keys(cells)) {
        const value = cells[cellId]!;
        if (priorCells && priorCells[cellId] === value) continue;
        if (vaultCell(vault, TAGS_TABLE, tag.id, cellId) === value) continue;
        changed[cellId] = value;
        count++;
      }
      if (count === 0) continue;
      vault.setCells(TAGS_TABLE, tag.id, changed);
      written++;
    }
    for (const tag of before.tags) {
      if (tag.id === TAG_ID_ALL || listed.has(tag.id)) continue;
      if (vaultCell(vault, TAGS_TABLE, tag.id, DELETED_AT) !== NONE) continue;
      vault.setCells(TAGS_TABLE, tag.id, { [DELETED_AT]: new Date(now).toISOString() });
      written++;
    }
  }
  const waitingBefore = before.conflicts ?? [];
  const waitingAfter = after.conflicts ?? [];
  if (before.transactions !== after.transactions || waitingBefore !== waitingAfter) {
    // A row moving between the counted ones and the waiting conflicts is neither added nor removed.
    const plainLists = waitingBefore.length === 0 && waitingAfter.length === 0;
    const { added, removed } = plainLists
      ? (rowChanges(before.transactions, after.transactions) ?? compareRows(before.transactions, after.transactions))
      : compareRows([...before.transactions, ...waitingBefore], [...after.transactions, ...waitingAfter]);
    for (const row of removed) {
      const holding = tablesHolding(vault, row);
      for (const tableId of holding) vault.delRow(tableId, row.id);
      if (holding.length > 0) written++;
    }
    for (const row of added) {
      // Rows never change: one the vault holds is this very row.
      if (tablesHolding(vault, row).length > 0) continue;
      vault.setCells(rowsTableOf(row.date), row.id, { [ROW_CELL]: rowText(row) });
      written++;
    }
  }
  return written;
}

/**
 * Writes the device's data into a vault it starts syncing with, once the vault holds what the
 * relay had (after the first sync), where the vault has nothing yet: a new vault takes everything; one joined from another device keeps what it holds (its
 * fields of a shared piggy bank, its tombstones and the rows it deleted) and gains this device's
 * own rows and piggy banks. Returns how many tags and rows it wrote.
 */
type SeedVault = Pick<SealedVault, 'plain' | 'sealed' | 'setCells' | 'delRow' | 'unreadable' | 'inParts'>;

export function mirrorState(state: AppState, vault: SeedVault): number {
  // In a few transactions: the vault opens and lists the start in parts, not row by row, and
  // each part stays a small message to the relay.
  return vault.inParts(() => seed(state, vault));
}

function seed(state: AppState, vault: SeedVault): number {
  let written = 0;
  const tombstoned = new Set<string>();
  for (const tag of state.tags) {
    if (tag.id === TAG_ID_ALL) continue;
    if (vaultCell(vault, TAGS_TABLE, tag.id, DELETED_AT) !== NONE) {
      tombstoned.add(tag.id);
      continue;
    }
    const cells = tagCells(tag);
    // A piggy bank the vault knows is taken as it is there (a fresh start's first goal, say), but
    // for fields whose newest value there does not open: those take this device's value again.
    if (vault.plain.hasRow(TAGS_TABLE, tag.id)) {
      const mended: Cells = {};
      for (const cellId of Object.keys(cells))
        if (vault.unreadable(TAGS_TABLE, tag.id, cellId)) mended[cellId] = cells[cellId]!;
      if (Object.keys(mended).length > 0) {
        vault.setCells(TAGS_TABLE, tag.id, mended);
        written++;
      }
      continue;
    }
    const given: Cells = {};
    for (const cellId of Object.keys(cells)) if (cells[cellId] !== NONE) given[cellId] = cells[cellId]!;
    vault.setCells(TAGS_TABLE, tag.id, given);
    written++;
  }
  // Every row the vault ever held, deleted ones too: a row deleted elsewhere does not come back.
  // One whose newest value does not open (the relay wrote over it) is this device's to write again.
  const rowTables = vault.sealed.getTableIds().filter(isRowsTable);
  const known = vault.sealed.getMergeableRowHashes(Object.fromEntries(rowTables.map((tableId) => [tableId, 0])));
  const knownIn = (tableId: string, rowId: string) => Object.prototype.hasOwnProperty.call(known[tableId] ?? {}, rowId);
  for (const row of [...state.transactions, ...(state.conflicts ?? [])]) {
    if (tombstoned.has(row.tagId)) continue;
    const month = rowsTableOf(row.date);
    const tableId = knownIn(month, row.id) || !knownIn(ROWS_TABLE, row.id) ? month : ROWS_TABLE;
    if (knownIn(tableId, row.id) && !vault.unreadable(tableId, row.id, ROW_CELL)) continue;
    vault.setCells(tableId, row.id, { [ROW_CELL]: rowText(row) });
    written++;
  }
  return written;
}

const isInstantText = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

const TEXT_FIELDS: ReadonlySet<string> = new Set(['description', 'label', 'emoji', 'locale']);
const DATE_FIELDS: ReadonlySet<string> = new Set(['initialDate', 'targetDate', 'archivedAt']);
const AMOUNT_FIELDS: ReadonlySet<string> = new Set(['targetAmount', 'initialAmount']);

/** A tag as its cells tell it; a cell of the wrong kind (another build's, say) counts as absent. */
function tagOf(id: string, cells: Record<string, Cell>): Tag {
  const tag: Tag = { id, description: typeof cells.description === 'string' ? cells.description : '' };
  for (const field of SYNCED_TAG_FIELDS) {
    const value = cells[field];
    if (value === undefined || value === NONE || field === 'description') continue;
    const fits =
      (TEXT_FIELDS.has(field) && typeof value === 'string') ||
      (DATE_FIELDS.has(field) && isInstantText(value)) ||
      (AMOUNT_FIELDS.has(field) && typeof value === 'number' && Number.isSafeInteger(value)) ||
      (field === 'piggyType' && (value === 'virtual' || value === 'real'));
    if (fits) Object.assign(tag, { [field]: value });
  }
  return tag;
}

/** A row as its cell tells it; undefined when the text is not one the app could draw. */
function rowOf(id: string, text: Cell | undefined): Transaction | undefined {
  if (typeof text !== 'string') return undefined;
  const fields = parseJsonObject(text);
  if (!fields) return undefined;
  const { date, type, value, tagId, currency, transaction } = fields;
  if (!isInstantText(date) || (type !== 'save' && type !== 'withdraw') || typeof tagId !== 'string') return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || (type === 'save' ? value <= 0 : value >= 0))
    return undefined;
  if (
    !isPlainRecord(transaction) ||
    !Object.values(transaction).every((entry) => isPlainRecord(entry) && Number.isSafeInteger(entry.value))
  )
    return undefined;
  if (currency !== undefined && typeof currency !== 'string') return undefined;
  const row: Transaction = {
    id,
    date,
    type,
    value,
    tagId,
    transaction: transaction as Transaction['transaction'],
    balance: 0,
    tagBalance: 0,
  };
  if (currency !== undefined) row.currency = currency;
  return row;
}

const sameShared = (a: Tag, b: Tag): boolean =>
  SYNCED_TAG_FIELDS.every((field) => {
    const x: unknown = a[field];
    const y: unknown = b[field];
    return (x instanceof Date ? x.toISOString() : x) === (y instanceof Date ? y.toISOString() : y);
  });

/** The currency a piggy bank's amounts are in, as this device reads it. */
const currencyOf = (tag: Tag): string => getTagLocale([tag], tag.id);

/**
 * This device's piggy banks that the vault also holds, under the same id, in another currency:
 * two devices set up apart both made their first goal with the fixed id. Joined as one, R$ 10
 * would count as $ 10, so the device that joins keeps its own under a fresh id.
 */
export function collidingTags(local: AppState, plain: Tables): string[] {
  const shared = plain[TAGS_TABLE] ?? {};
  return local.tags
    .filter((tag) => {
      const cells = tag.id === TAG_ID_ALL ? undefined : shared[tag.id];
      if (!cells || (cells[DELETED_AT] !== undefined && cells[DELETED_AT] !== NONE)) return false;
      return currencyOf(tagOf(tag.id, cells)) !== currencyOf(tag);
    })
    .map((tag) => tag.id);
}

/** Every row of the vault's opened tables, the old single table's and each month's, by id. */
function rowsOf(plain: Tables): Tables[string] {
  const rows: Tables[string] = { ...plain[ROWS_TABLE] };
  for (const [tableId, table] of Object.entries(plain))
    if (tableId !== ROWS_TABLE && isRowsTable(tableId)) Object.assign(rows, table);
  return rows;
}

/** A merge as the app takes it, and how many changes it refused because they would mix currencies. */
export type MergeReading = { change: SyncMerge; refused: number };

/**
 * What the vault's opened tables hold that this device does not show: piggy banks that arrived
 * or changed, tombstoned ones it still lists, rows that arrived and rows the vault no longer has.
 * A piggy bank the vault has not heard of is not mirrored yet and stays as it is. Every row keeps
 * its piggy bank's currency: a row in another one, or a currency change of a piggy bank that holds
 * rows, is refused and counted rather than applied.
 */
export function mergeChange(plain: Tables, local: AppState): SyncMerge {
  return readMerge(plain, local).change;
}

/** `keepLocal`: a vault still filling takes nothing away: rows it lacks may simply not have arrived yet. */
export type MergeOptions = { keepLocal?: boolean };

const sharedValue = (tag: Tag, field: (typeof SYNCED_TAG_FIELDS)[number]): unknown => {
  const value: unknown = tag[field];
  return value instanceof Date ? value.toISOString() : value;
};

/** `tag` as the vault has it, but for the fields the user changed here since `before`. */
function withLocalEdits(tag: Tag, before: Tag, mine: Tag): Tag {
  let kept = tag;
  for (const field of SYNCED_TAG_FIELDS) {
    if (sharedValue(before, field) === sharedValue(mine, field)) continue;
    kept = mine[field] === undefined ? omitField(kept, field) : { ...kept, [field]: mine[field] };
  }
  return kept;
}

function omitField(tag: Tag, field: (typeof SYNCED_TAG_FIELDS)[number]): Tag {
  if (field === 'description') return { ...tag, description: '' };
  const { [field]: _gone, ...rest } = tag;
  return rest;
}

export function readMerge(plain: Tables, local: AppState, { keepLocal = false }: MergeOptions = {}): MergeReading {
  const { change, refused } = read(plain, local, keepLocal);
  return { change, refused };
}

/**
 * The merge of a device that joins: it only adds, and what the user removed or edited here since
 * `since` (what the device showed before the vault's content began to arrive) stays so, since it
 * is not in the vault yet: a piggy bank removed while joining would come back with every row of
 * it. Returns the action for the app, and `since` moved on by what arrived, so the user's own
 * changes stay the difference between the two and go into the vault once the device's data does.
 */
export function previewMerge(
  plain: Tables,
  local: AppState,
  since: AppState,
): { action: Action | undefined; since: AppState } {
  const { change, arrived } = read(plain, local, true, since);
  const action = changing(local, change);
  return {
    action,
    since: action ? reduce(since, { type: 'sync_merge', payload: { ...change, tags: arrived } }) : since,
  };
}

function read(plain: Tables, local: AppState, keepLocal: boolean, since?: AppState): MergeReading & { arrived: Tag[] } {
  const tagCellsById = plain[TAGS_TABLE] ?? {};
  const rowCellsById = rowsOf(plain);
  const tags: Tag[] = [];
  const arrived: Tag[] = [];
  const deletedTagIds: string[] = [];
  const mine = new Map<string, Tag>();
  for (const tag of local.tags) mine.set(tag.id, tag);
  const earlier = new Map<string, Tag>();
  for (const tag of since?.tags ?? []) earlier.set(tag.id, tag);
  const holding = new Set<string>();
  for (const row of local.transactions) holding.add(row.tagId);
  for (const row of local.conflicts ?? []) holding.add(row.tagId);
  let refused = 0;
  const currencies = new Map<string, string>();
  for (const tag of local.tags) currencies.set(tag.id, currencyOf(tag));
  for (const id of Object.keys(tagCellsById).sort()) {
    if (id === TAG_ID_ALL) continue;
    const cells = tagCellsById[id]!;
    const deletedAt = cells[DELETED_AT];
    const known = mine.get(id);
    if (deletedAt !== undefined && deletedAt !== NONE) {
      if (known) deletedTagIds.push(id);
      continue;
    }
    const before = earlier.get(id);
    // Removed here since.
    if (before && !known) continue;
    let tag = tagOf(id, cells);
    if (known && holding.has(id) && currencyOf(tag) !== currencyOf(known)) {
      refused++;
      tag = known.locale === undefined ? omitField(tag, 'locale') : { ...tag, locale: known.locale };
    }
    const shownTag = before && known ? withLocalEdits(tag, before, known) : tag;
    currencies.set(id, currencyOf(shownTag));
    if (!known || !sameShared(known, shownTag)) {
      tags.push(shownTag);
      arrived.push(tag);
    }
  }
  const removedIds: string[] = [];
  const held = new Set<string>();
  for (const list of [local.transactions, local.conflicts ?? []]) {
    for (const row of list) {
      held.add(row.id);
      if (!keepLocal && !rowCellsById[row.id]) removedIds.push(row.id);
    }
  }
  const deletedHere = new Set<string>();
  if (since)
    for (const list of [since.transactions, since.conflicts ?? []])
      for (const row of list) if (!held.has(row.id)) deletedHere.add(row.id);
  const added: Transaction[] = [];
  for (const id of Object.keys(rowCellsById)) {
    if (held.has(id) || deletedHere.has(id)) continue;
    const row = rowOf(id, rowCellsById[id]![ROW_CELL]);
    if (!row) continue;
    const currency = currencies.get(row.tagId);
    if (row.currency !== undefined && currency !== undefined && row.currency !== currency) refused++;
    else added.push(row);
  }
  return { change: { tags, deletedTagIds, added, removedIds }, refused, arrived };
}

/**
 * The action that brings a merge into the app (undefined when the merge changes nothing this
 * device shows), and how many changes it refused because they would mix currencies.
 */
export function readMergeAction(
  plain: Tables,
  local: AppState,
  options: MergeOptions = {},
): { action: Action | undefined; refused: number } {
  const { change, refused } = readMerge(plain, local, options);
  return { action: changing(local, change), refused };
}

/** The action that brings a merge into the app; undefined when the merge changes nothing this device shows. */
export function mergeAction(plain: Tables, local: AppState, options: MergeOptions = {}): Action | undefined {
  return readMergeAction(plain, local, options).action;
}

function changing(local: AppState, change: SyncMerge): Action | undefined {
  const { tags, deletedTagIds, added, removedIds } = change;
  if (tags.length + deletedTagIds.length + added.length + removedIds.length === 0) return undefined;
  const action: Action = { type: 'sync_merge', payload: change };
  return reduce(local, action) === local ? undefined : action;
}

/** The state this device shows after a merge: the reducer's answer to the merge action. */
export function mergedAppState(plain: Tables, local: AppState): AppState {
  return reduce(local, { type: 'sync_merge', payload: mergeChange(plain, local) });
}
