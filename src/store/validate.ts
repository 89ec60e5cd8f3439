import { INITAL_STATE, TAG_ID_ALL } from './constants';
import { canonicalMs, instantMs, parseDate } from './dates';
import { calcMoney, calcWeight, rebuildBalances, rebuildStats } from './ledger';
import { withRowIds } from './migrations';
import { isPlainRecord, merge, omit } from './records';
import type {
  AppState,
  DenominationEntry,
  DenominationMap,
  Instant,
  PiggyType,
  StatsEntry,
  Tag,
  Transaction,
  TransactionType,
} from './types';

/*
 * A document from storage or from a file is plain JSON that anything may have written. Every
 * field a screen reads is checked for its type and range here before the document reaches the
 * store, so a screen never meets an object where it draws a text, or a date it cannot format.
 * Records that pass come out as the very objects that went in, so their stored text is reused.
 */

/** Why a document cannot be used; each has its own message. */
export type DocumentFault = 'wrongShape' | 'badIds' | 'badAmounts' | 'badDates' | 'badTexts' | 'badPieces';

/**
 * "restore": a file about to replace everything is refused at its first fault, and every
 * figure derived from its rows is rebuilt. "start": the device's own document has derived
 * figures of the wrong type recomputed from its rows instead, since that repair is certain.
 */
export type CheckMode = 'restore' | 'start';

export type DocumentCheck = { ok: true; document: AppState; repaired: boolean } | { ok: false; fault: DocumentFault };

type Plain = Record<string, unknown>;

const has = (record: Plain, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** A field with a value; JSON's null counts as none. The value is read first: most fields asked for are absent. */
const given = (record: Plain, key: string): boolean => {
  const value = record[key];
  return value !== undefined && value !== null && has(record, key);
};

// A plain record rather than a class: the store also runs on engines without classes (the Hermes bench).
type Refusal = { refusal: true; fault: DocumentFault };

const isRefusal = (error: unknown): error is Refusal =>
  typeof error === 'object' && error !== null && (error as Partial<Refusal>).refusal === true;

const refuse = (fault: DocumentFault): never => {
  const refusal: Refusal = { refusal: true, fault };
  // A refusal is caught by this module alone and carries no stack worth its cost.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  throw refusal;
};

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isCount = (value: unknown): value is number => isWhole(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

// Instants the date library formats in every time zone; the app itself makes none outside them.
const FIRST_MS = Date.UTC(1900, 0, 1);
const LAST_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

const isInstantText = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  // The app's own form with every field in range reads back as the same text: no round trip needed.
  const own = canonicalMs(value);
  if (own === own) return own >= FIRST_MS && own <= LAST_MS;
  const ms = instantMs(value);
  if (!(ms >= FIRST_MS && ms <= LAST_MS)) return false;
  // The engine's own reading rolls a 30 February over into March; the formatter refuses it.
  return value.length !== 24 || new Date(ms).toISOString() === value || parseDate(value).getTime() === ms;
};

const isInstant = (value: unknown): value is Instant =>
  value instanceof Date ? value.getTime() >= FIRST_MS && value.getTime() <= LAST_MS : isInstantText(value);

const isPiggyType = (value: unknown): value is PiggyType => value === 'virtual' || value === 'real';
const isRowType = (value: unknown): value is TransactionType => value === 'save' || value === 'withdraw';

/** Drops the fields that hold null: readers take an absent field for "none", not null. */
function withoutNulls(record: Plain, keys: readonly string[]): { record: Plain; changed: boolean } {
  let nulls = false;
  for (let i = 0; i < keys.length && !nulls; i++) nulls = record[keys[i]!] === null;
  if (!nulls) return { record, changed: false };
  return { record: omit(record, ...keys.filter((key) => has(record, key) && record[key] === null)), changed: true };
}

const TAG_OPTIONAL = [
  'label',
  'emoji',
  'locale',
  'selected',
  'piggyType',
  'targetAmount',
  'initialAmount',
  'initialDate',
  'targetDate',
  'archivedAt',
];

/** Checks a tag's fields, refusing at the first that fails, in the order a reader meets them. */
function isTag(record: Plain): record is Plain & Tag {
  if (!isText(record.id) || record.id === '') refuse('badIds');
  for (const key of ['description', 'label', 'emoji', 'locale'])
    if (given(record, key) && !isText(record[key])) refuse('badTexts');
  if (given(record, 'targetAmount') && !isCount(record.targetAmount)) refuse('badAmounts');
  if (given(record, 'initialAmount') && !isWhole(record.initialAmount)) refuse('badAmounts');
  for (const key of ['initialDate', 'targetDate'])
    if (given(record, key) && !isInstant(record[key])) refuse('badDates');
  if (given(record, 'archivedAt') && !isInstantText(record.archivedAt)) refuse('badDates');
  if (given(record, 'selected') && typeof record.selected !== 'boolean') refuse('wrongShape');
  if (given(record, 'piggyType') && !isPiggyType(record.piggyType)) refuse('wrongShape');
  return true;
}

/** Checks one tag. Every reader takes a missing name for none, as the pseudo-tag of old layouts has it. */
function checkTag(value: unknown): { tag: Tag; changed: boolean } {
  if (!isPlainRecord(value)) return refuse('wrongShape');
  const { record, changed } = withoutNulls(value, [...TAG_OPTIONAL, 'description']);
  if (!isTag(record)) return refuse('wrongShape');
  return { tag: record, changed };
}

function checkTags(value: unknown): { tags: Tag[]; changed: boolean } {
  if (value === undefined) return { tags: INITAL_STATE.tags, changed: false };
  if (!Array.isArray(value)) return refuse('wrongShape');
  const ids = new Set<string>();
  let changed = false;
  const tags = value.map((item: unknown, i): Tag => {
    const checked = checkTag(item);
    changed ||= checked.changed;
    const { id } = checked.tag;
    if (ids.has(id)) refuse('badIds');
    // The pseudo-tag "0" leads the list, and only there.
    if ((i === 0) !== (id === TAG_ID_ALL)) refuse('badIds');
    ids.add(id);
    return checked.tag;
  });
  if (tags.length === 0) refuse('badIds');
  return { tags, changed };
}

const isWeight = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Checks the fields of one denomination entry that the ledger and the details sheet read. */
function isEntry(record: Plain): record is Plain & DenominationEntry {
  if (!isWhole(record.value) || record.value <= 0) refuse('badAmounts');
  if (
    (given(record, 'count') && !isCount(record.count)) ||
    (given(record, 'withdraw') && !isCount(record.withdraw)) ||
    (given(record, 'total') && !isCount(record.total))
  )
    refuse('badAmounts');
  if (given(record, 'weight') && !isWeight(record.weight)) refuse('badAmounts');
  if (given(record, 'id') && !isWhole(record.id)) refuse('badIds');
  if (given(record, 'locale') && !isText(record.locale)) refuse('badTexts');
  if (given(record, 'image') && !isText(record.image) && !isWhole(record.image)) refuse('wrongShape');
  if (given(record, 'type') && record.type !== 'coin' && record.type !== 'bill') refuse('wrongShape');
  return true;
}

/** The pieces of a row; they must add up to its amount, unless the row names none. */
function isPieceMap(
  value: unknown,
  row: { type: TransactionType; value: number },
): value is DenominationMap<DenominationEntry> {
  if (!isPlainRecord(value)) return refuse('wrongShape');
  const save = row.type === 'save';
  let sum = 0;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const entry = value[keys[i]!];
    if (!isPlainRecord(entry)) return refuse('wrongShape');
    if (!isEntry(entry)) continue;
    // Each field read by its own name: one read per kind of row rather than a read by a computed name.
    sum += entry.value * ((save ? entry.count : entry.withdraw) ?? 0);
    if (!Number.isSafeInteger(sum)) refuse('badPieces');
  }
  // Rows of a bare amount (older releases) name no pieces at all.
  if (sum !== 0 && sum !== Math.abs(row.value)) refuse('badPieces');
  return true;
}

const ROW_OPTIONAL = ['id', 'currency', 'archived'];

function checkRow(
  value: unknown,
  tagIds: ReadonlySet<string>,
  mode: CheckMode,
): { row: Transaction; changed: boolean } {
  if (!isPlainRecord(value)) return refuse('wrongShape');
  const cleared = withoutNulls(value, ROW_OPTIONAL);
  let record = cleared.record;
  let changed = cleared.changed;
  const { date, type, value: amount, tagId } = record;
  if (!isInstantText(date)) return refuse('badDates');
  if (!isRowType(type)) return refuse('wrongShape');
  // Deposits put money in and withdrawals take it out: the app makes no row of nothing.
  if (!isWhole(amount) || (type === 'save' ? amount <= 0 : amount >= 0)) return refuse('badAmounts');
  if (!isText(tagId)) return refuse('badIds');
  // Rows stored before ids existed have none yet: `withRowIds` derives them.
  if (given(record, 'id') && (!isText(record.id) || record.id === '')) refuse('badIds');
  // Rows of a tag no longer listed draw nowhere, so a start keeps them as they are; a file is refused.
  if (mode === 'restore' && (tagId === TAG_ID_ALL || !tagIds.has(tagId))) refuse('badIds');
  if (given(record, 'currency') && !isText(record.currency)) refuse('badTexts');
  if (given(record, 'archived') && typeof record.archived !== 'boolean') refuse('wrongShape');
  if (!has(record, 'transaction')) {
    record = merge(record, { transaction: {} });
    changed = true;
  }
  const { transaction } = record;
  if (!isPieceMap(transaction, { type, value: amount })) return refuse('wrongShape');
  const bad = (key: string) => record[key] !== undefined && !isWhole(record[key]);
  // A running balance is rebuilt from the rows in any case; only a file must not carry nonsense.
  if (mode === 'restore' && (bad('balance') || bad('tagBalance'))) refuse('badAmounts');
  // The very object, when nothing had to change, so its stored text is reused.
  if (!changed && isTransactionRecord(record)) return { row: record, changed: false };
  const balance = isWhole(record.balance) ? record.balance : 0;
  const tagBalance = isWhole(record.tagBalance) ? record.tagBalance : 0;
  const id = isText(record.id) ? record.id : '';
  return {
    row: merge(record, { id, date, type, value: amount, tagId, transaction, balance, tagBalance }),
    changed: true,
  };
}

/** The fields' types, once each has been checked for its range. */
function isTransactionRecord(record: Plain): record is Plain & Transaction {
  return (
    typeof record.id === 'string' &&
    typeof record.date === 'string' &&
    isRowType(record.type) &&
    typeof record.value === 'number' &&
    typeof record.tagId === 'string' &&
    isPlainRecord(record.transaction) &&
    isWhole(record.balance) &&
    isWhole(record.tagBalance)
  );
}

function checkRows(
  value: unknown,
  tagIds: ReadonlySet<string>,
  mode: CheckMode,
): { rows: Transaction[]; changed: boolean } {
  if (value === undefined) return { rows: [], changed: false };
  if (!Array.isArray(value)) return refuse('wrongShape');
  let changed = false;
  const checkedRows = value.map((item: unknown): Transaction => {
    const checked = checkRow(item, tagIds, mode);
    changed ||= checked.changed;
    return checked.row;
  });
  // A file gets its rows' ids here; the device's own document at the `load` that follows, so the
  // start knows to write them down (see `appReducer`).
  const rows = mode === 'restore' ? (withRowIds(checkedRows) as Transaction[]) : checkedRows;
  return { rows, changed: changed || rows !== checkedRows };
}

function isStatsEntry(value: unknown): value is StatsEntry {
  return (
    isPlainRecord(value) &&
    isWhole(value.total) &&
    (!given(value, 'value') || isWhole(value.value)) &&
    (!given(value, 'weight') || isWeight(value.weight))
  );
}

function isStats(value: unknown): value is DenominationMap<StatsEntry> {
  return isPlainRecord(value) && Object.values(value).every(isStatsEntry);
}

/** A setting that is not a yes or no takes what the app reads it as: the lock stays on if it was. */
function flag(
  doc: Plain,
  key: 'lock' | 'bootstraping' | 'isFingerprintEnabled' | 'isSoundsEnabled' | 'showConfetti',
): { value: boolean; changed: boolean } {
  const value = doc[key];
  if (typeof value === 'boolean') return { value, changed: false };
  if (value === undefined) return { value: INITAL_STATE[key], changed: false };
  return { value: key === 'isSoundsEnabled' ? INITAL_STATE[key] : Boolean(value), changed: true };
}

/** The rows' running balances must stay exact: no sum of them may pass the largest exact integer. */
function checkSums(rows: readonly Transaction[]): void {
  let all = 0;
  for (const row of rows) {
    all += row.value;
    if (!Number.isSafeInteger(all) || !Number.isSafeInteger(row.balance) || !Number.isSafeInteger(row.tagBalance))
      refuse('badAmounts');
  }
}

/** The stored copy of the current tag while it passes the checks of a tag, else the listed one. */
function storedCurrentTag(value: unknown, listed: Tag | undefined): Tag | undefined {
  try {
    return checkTag(value).tag;
  } catch (error) {
    if (isRefusal(error)) return listed;
    throw error;
  }
}

/**
 * Checks a document (the stored one at start, or a file's after its upgrade) and lays it over the
 * initial state as `load` does, with the current tag taken from the list.
 */
export function checkDocument(doc: Plain, mode: CheckMode): DocumentCheck {
  try {
    return { ok: true, ...checked(doc, mode) };
  } catch (error) {
    if (isRefusal(error)) return { ok: false, fault: error.fault };
    throw error;
  }
}

function checked(doc: Plain, mode: CheckMode): { document: AppState; repaired: boolean } {
  const { tags, changed: tagsChanged } = checkTags(doc.tags);
  const tagIds = new Set(tags.map((tag) => tag.id));
  const { rows, changed: rowsChanged } = checkRows(doc.transactions, tagIds, mode);
  // Withdrawals waiting as conflicts came in from sync, so each has its id already.
  const waiting = checkRows(doc.conflicts, tagIds, 'start').rows;
  if (waiting.some((row) => !row.id)) refuse('badIds');
  let repaired = tagsChanged || rowsChanged;

  const transactions = rebuildBalances(rows);
  checkSums(transactions);
  if (transactions.some((row, i) => row !== rows[i])) repaired = true;

  let stats: DenominationMap<StatsEntry>;
  if (mode === 'restore') {
    if (doc.stats !== undefined && !isStats(doc.stats)) refuse(isPlainRecord(doc.stats) ? 'badAmounts' : 'wrongShape');
    stats = rebuildStats(transactions);
  } else if (doc.stats === undefined) {
    stats = INITAL_STATE.stats;
  } else if (isStats(doc.stats)) {
    // What a deleted piggy bank left here is the app's own doing, not damage: kept as it is.
    stats = doc.stats;
  } else {
    stats = rebuildStats(transactions);
    repaired = true;
  }

  let money = doc.money;
  if (mode === 'restore') {
    if (money !== undefined && !isWhole(money)) refuse('badAmounts');
    money = calcMoney(transactions);
  } else if (money === undefined) {
    money = INITAL_STATE.money;
  } else if (!isWhole(money)) {
    money = calcMoney(transactions);
    repaired = true;
  }
  if (!isWhole(money)) return refuse('badAmounts');

  let weight = doc.weight;
  if (mode === 'restore') {
    weight = calcWeight(stats);
  } else if (weight === undefined) {
    weight = INITAL_STATE.weight;
  } else if (!(typeof weight === 'number' && Number.isFinite(weight))) {
    weight = calcWeight(stats);
    repaired = true;
  }
  if (typeof weight !== 'number') return refuse('badAmounts');
  // Finite weights can still add up past the largest number, which JSON would store as null: a
  // file is refused for it, while this device's own document keeps its rows and shows no weight.
  const finite = Number.isFinite(weight);
  if (!finite) {
    if (mode === 'restore') return refuse('badAmounts');
    repaired = true;
  }

  const currentTagId = doc.currentTagId === undefined ? INITAL_STATE.currentTagId : doc.currentTagId;
  if (!isText(currentTagId)) return refuse('badIds');
  // A file's `currentTag` is taken from the list, absent when the id names none; the device's own
  // is kept as written while it is a sound tag, since every write since has carried it so.
  const listed = tags.find((tag) => tag.id === currentTagId);
  let currentTag = listed;
  if (doc.currentTag !== undefined && !isPlainRecord(doc.currentTag)) {
    if (mode === 'restore') refuse('wrongShape');
    repaired = true;
  } else if (mode === 'start') {
    currentTag = doc.currentTag === undefined ? undefined : storedCurrentTag(doc.currentTag, listed);
    if (doc.currentTag !== undefined && currentTag !== doc.currentTag) repaired = true;
  }

  const flags = (['lock', 'bootstraping', 'isFingerprintEnabled', 'isSoundsEnabled', 'showConfetti'] as const).map(
    (key) => flag(doc, key),
  );
  if (flags.some((f) => f.changed)) repaired = true;
  const [lock, bootstraping, isFingerprintEnabled, isSoundsEnabled, showConfetti] = flags.map((f) => f.value);

  const state: AppState = merge(INITAL_STATE, doc, {
    money,
    weight: finite ? weight : INITAL_STATE.weight,
    transactions,
    stats,
    lock: lock ?? false,
    bootstraping: bootstraping ?? true,
    isFingerprintEnabled: isFingerprintEnabled ?? false,
    isSoundsEnabled: isSoundsEnabled ?? true,
    currentTagId,
    showConfetti: showConfetti ?? false,
    tags,
  });
  const withWaiting = waiting.length > 0 ? merge(state, { conflicts: waiting }) : omit(state, 'conflicts');
  return { document: currentTag ? merge(withWaiting, { currentTag }) : omit(withWaiting, 'currentTag'), repaired };
}

/**
 * The device's own document as `checkDocument` lays it out at a start, without its checks: only
 * for texts whose stamp proves this build wrote them from a state that had passed them. Undefined
 * where its outline is not what this build writes, and the full checks must decide.
 */
export function trustedDocument(doc: Plain): AppState | undefined {
  const { tags, transactions, conflicts, currentTag } = doc;
  if (!Array.isArray(tags) || tags.length === 0 || !Array.isArray(transactions)) return undefined;
  if (conflicts !== undefined && !Array.isArray(conflicts)) return undefined;
  if (currentTag !== undefined && !isPlainRecord(currentTag)) return undefined;
  const state = merge(INITAL_STATE, doc) as AppState;
  const withWaiting = Array.isArray(conflicts) && conflicts.length > 0 ? state : omit(state, 'conflicts');
  return currentTag !== undefined ? withWaiting : omit(withWaiting, 'currentTag');
}

const NO_TAGS: ReadonlySet<string> = new Set();

function sumOf(rows: readonly unknown[], archivedToo: boolean): number {
  let sum = 0;
  for (const row of rows) {
    if (!isPlainRecord(row) || typeof row.value !== 'number' || (!archivedToo && row.archived === true)) continue;
    sum += row.value;
  }
  return sum;
}

type EntryChange = {
  removed: readonly unknown[];
  added: readonly unknown[];
  moneyBefore: unknown;
  statsBefore: unknown;
};

/** Each denomination's count in `stats`; undefined where it is not a map of pieces (the start's check rebuilds it then). */
function totalsOf(stats: unknown): Map<string, number> | undefined {
  if (stats === undefined) return new Map();
  if (!isStats(stats)) return undefined;
  const totals = new Map<string, number>();
  for (const key of Object.keys(stats)) totals.set(key, stats[key]!.total);
  return totals;
}

/** Adds each row's pieces to `totals`, as `rebuildStats` counts them, `sign` times. */
function addPieces(totals: Map<string, number>, rows: readonly unknown[], sign: 1 | -1): void {
  for (const row of rows) {
    if (!isPlainRecord(row) || !isPlainRecord(row.transaction)) continue;
    const save = row.type === 'save';
    for (const [key, entry] of Object.entries(row.transaction)) {
      if (!isPlainRecord(entry)) continue;
      const n = save ? entry.count : entry.withdraw;
      if (typeof n === 'number') totals.set(key, (totals.get(key) ?? 0) + (save ? n : -n) * sign);
    }
  }
}

const sameTotals = (a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean => {
  for (const key of new Set([...a.keys(), ...b.keys()])) if ((a.get(key) ?? 0) !== (b.get(key) ?? 0)) return false;
  return true;
};

/**
 * Whether the pieces after one journal entry are what some change of the app could have left:
 * they moved with the rows' pieces (a deposit, a deletion, an archive), or were counted again
 * from the rows (a merge), or stayed as they were (a piggy bank deleted keeps what it held in
 * `stats`, and its undoing brings the rows back to them).
 */
function piecesFollowRows(doc: Plain, change: EntryChange): boolean {
  const before = totalsOf(change.statsBefore);
  const after = totalsOf(doc.stats);
  if (!before || !after || sameTotals(before, after)) return true;
  const expected = new Map(before);
  addPieces(expected, change.added, 1);
  addPieces(expected, change.removed, -1);
  if (sameTotals(expected, after)) return true;
  const counted = new Map<string, number>();
  addPieces(counted, Array.isArray(doc.transactions) ? (doc.transactions as unknown[]) : [], 1);
  return sameTotals(counted, after);
}

/**
 * A check of the entries of one replay, in order: each one's new rows must pass a start's checks
 * of a row, and its money and pieces must move as some change of the app moves them. Money: the
 * rows' sum moves by as much as the money (a deposit, a deletion, an archive); or the money is
 * set from the rows (a piggy bank deleted, a merge); or a row comes in alone and the next entry
 * brings its money (a write between the two actions of a deposit). Rows that go without their
 * money are damage: no change of the app takes them out so. Figures of the wrong type are no
 * refusal: the start's check works them out from the rows, since that repair is certain. The
 * whole document is checked once the journal is replayed; this finds the entry that spoiled it.
 */
export function entryChecker(): (doc: Plain, change: EntryChange) => boolean {
  let lag = 0;
  return (doc, change) => {
    try {
      for (const row of change.added) checkRow(row, NO_TAGS, 'start');
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
    const waiting = lag;
    lag = 0;
    if (!piecesFollowRows(doc, change)) return false;
    const after = doc.money;
    const before = change.moneyBefore;
    if (!isWhole(after) || !isWhole(before)) return true;
    const moved = after - before;
    const rowsMoved = sumOf(change.added, true) - sumOf(change.removed, true);
    if (moved === rowsMoved) return true;
    if (waiting !== 0 && moved - rowsMoved === -waiting) return true;
    if (moved === 0 && change.added.length > change.removed.length) {
      lag = -rowsMoved;
      return true;
    }
    const rows = Array.isArray(doc.transactions) ? (doc.transactions as unknown[]) : [];
    return after === sumOf(rows, false) || after === sumOf(rows, true);
  };
}
