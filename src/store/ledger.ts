import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import { getDateLocale } from '../money';
import { carryKeys, dateKey, followTimeZone, monthKey, monthStartKey } from './dates';
import { merge, omit } from './records';
import { derivedRowId } from './rowIds';
import type {
  AppState,
  DenominationEntry,
  DenominationMap,
  NewTransaction,
  StatsEntry,
  Tag,
  Transaction,
} from './types';

// Lists made by `rebuildBalances` or `addTransaction`: sorted oldest first with correct
// balances. Only on these may a new row be inserted without a full rebuild: a document fresh
// from storage or from an upgrade carries balances nobody has checked.
const ledgerLists = new WeakSet<readonly Transaction[]>();

export function isLedgerList(rows: readonly Transaction[]): boolean {
  return ledgerLists.has(rows);
}

/** How one list of rows came from another by a step: the rows it put in and took out. */
export type Derivation = {
  base: readonly Transaction[];
  added: readonly Transaction[];
  removed: readonly Transaction[];
};

/** Steps a reader follows back from one list to find the other; further apart, it compares the lists. */
export const MAX_STEPS = 64;

// Kept so a reader of two states (the sync mirror) learns what a step changed without comparing every row.
let derivations = new WeakMap<readonly Transaction[], Derivation>();
// Only while a reader follows them: each step holds the list before it, a chain of whole ledgers.
let following = false;

/** Steps are noted from now on (a sync session started), or no longer and the chain let go (it stopped). */
export function followDerivations(on: boolean): void {
  following = on;
  if (!on) derivations = new WeakMap();
}

/** Notes that `list` is `base` with `added` put in and `removed` taken out; other rows only got new balances or flags. */
export function noteDerivation(
  list: readonly Transaction[],
  base: readonly Transaction[],
  added: readonly Transaction[],
  removed: readonly Transaction[],
): void {
  if (list === base || !following) return;
  derivations.set(list, { base, added, removed });
  // Each step holds on to the list before it: the chain is cut past the steps a reader follows,
  // so the lists of long ago can go.
  let oldest = list;
  for (let i = 0; i < MAX_STEPS; i++) {
    const step = derivations.get(oldest);
    if (!step) return;
    oldest = step.base;
  }
  derivations.delete(oldest);
}

/** The step that made `list` from another list, while it is kept; the sync mirror follows these back. */
export function derivationOf(list: readonly Transaction[]): Derivation | undefined {
  return derivations.get(list);
}

type Dated = { date: unknown };

/**
 * The rows oldest first. Rows of the same instant keep their relative order, so a row added
 * at an instant that already has rows stays after them through every later rebuild.
 * A list already in order comes back as is.
 */
export function sortOldestFirst<T extends Dated>(rows: readonly T[]): readonly T[] {
  const n = rows.length;
  if (n < 2) return rows;
  // One pass without keeping the keys: a ledger is nearly always in order already.
  let previous = '';
  let sorted = true;
  for (let i = 0; i < n && sorted; i++) {
    const key = dateKey(rows[i]!);
    sorted = key >= previous;
    previous = key;
  }
  if (sorted) return rows;
  const keys: string[] = [];
  for (let i = 0; i < n; i++) keys.push(dateKey(rows[i]!));
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  // The index breaks ties so the order is stable on every engine.
  order.sort((a, b) => {
    const ka = keys[a]!;
    const kb = keys[b]!;
    return ka < kb ? -1 : ka > kb ? 1 : a - b;
  });
  return order.map((i) => rows[i]!);
}

function withBalances(row: Transaction, balance: number, tagBalance: number): Transaction {
  if (row.balance === balance && row.tagBalance === tagBalance) return row;
  const copy = merge(row, { balance, tagBalance });
  carryKeys(row, copy);
  return copy;
}

/** The rows oldest first, each with its running `balance` and `tagBalance`. */
export function rebuildBalances(rows: readonly Transaction[]): Transaction[] {
  const ordered = sortOldestFirst(rows);
  const out: Transaction[] = [];
  const tagTotals = new Map<string, number>();
  let running = 0;
  for (let i = 0; i < ordered.length; i++) {
    const row = ordered[i]!;
    const tagBalance = (tagTotals.get(row.tagId) ?? 0) + row.value;
    tagTotals.set(row.tagId, tagBalance);
    let balance = 0;
    if (!row.archived) {
      running += row.value;
      balance = running;
    }
    out.push(withBalances(row, balance, tagBalance));
  }
  ledgerLists.add(out);
  return out;
}

/** First index whose row's key is above `key`: a new row goes after the rows of its instant. */
function upperBound(rows: readonly Transaction[], key: string): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (dateKey(rows[mid]!) <= key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First index below `end` whose row's key is at least `key`. */
function lowerBound(rows: readonly Transaction[], key: string, end = rows.length): number {
  let lo = 0;
  let hi = end;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (dateKey(rows[mid]!) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The ledger with `row` in place; rows before it stay the very same objects. */
function insertRow(rows: readonly Transaction[], fresh: NewTransaction): Transaction[] {
  const row = merge(fresh, { balance: 0, tagBalance: 0 }) as Transaction;
  if (!ledgerLists.has(rows)) {
    const rebuilt = rebuildBalances([...rows, row]);
    noteDerivation(rebuilt, rows, [row], []);
    return rebuilt;
  }
  const at = upperBound(rows, dateKey(row));
  let before = 0;
  for (let i = at - 1; i >= 0; i--) {
    const previous = rows[i]!;
    if (!previous.archived) {
      before = previous.balance;
      break;
    }
  }
  let tagBefore = 0;
  for (let i = at - 1; i >= 0; i--) {
    const previous = rows[i]!;
    if (previous.tagId === row.tagId) {
      tagBefore = previous.tagBalance;
      break;
    }
  }
  const counts = !row.archived;
  row.balance = counts ? before + row.value : 0;
  row.tagBalance = tagBefore + row.value;
  const out = rows.slice(0, at);
  out.push(row);
  for (let i = at; i < rows.length; i++) {
    const later = rows[i]!;
    const balance = counts && !later.archived ? later.balance + row.value : later.balance;
    const tagBalance = later.tagId === row.tagId ? later.tagBalance + row.value : later.tagBalance;
    out.push(withBalances(later, balance, tagBalance));
  }
  ledgerLists.add(out);
  noteDerivation(out, rows, [row], []);
  return out;
}

/**
 * The row with an id: its own (drawn at random by whoever made it), or one derived from its tag,
 * date and place among that instant's rows, as rows stored before ids existed get theirs.
 */
function withRowId(rows: readonly Transaction[], fresh: NewTransaction): NewTransaction & { id: string } {
  if (typeof fresh.id === 'string' && fresh.id !== '') return fresh as NewTransaction & { id: string };
  const there = new Set(rowsAtInstant(rows, fresh.date).map((row) => row.id));
  let place = 0;
  let id = derivedRowId(fresh.tagId, fresh.date, place);
  while (there.has(id)) id = derivedRowId(fresh.tagId, fresh.date, ++place);
  return merge(fresh, { id });
}

/** The rows at the very instant `date` names, in ledger order. */
export function rowsAtInstant(rows: readonly Transaction[], date: string): Transaction[] {
  const key = dateKey({ date });
  if (!ledgerLists.has(rows)) return rows.filter((row) => dateKey(row) === key);
  return rows.slice(lowerBound(rows, key), upperBound(rows, key));
}

/** The state with the new row's pieces in `stats`, the row in the ledger and a fresh `weight`. */
export function addTransaction(action: { type?: string; transaction: NewTransaction }, state: AppState): AppState {
  const stats = piecesAfterRow(action.transaction, state.stats ?? {});
  const rows = state.transactions ?? [];
  // A row made in a piggy bank archived meanwhile (on another device, while the money screen was
  // open) is archived like the rest of its rows, as every device that merges it marks it; its
  // amount stays out of the total, which the `save` or `withdraw` that follows moves by it.
  const fresh = action.transaction;
  const intoArchived = !fresh.archived && Boolean(state.tags?.find((tag) => tag.id === fresh.tagId)?.archivedAt);
  const transactions = insertRow(rows, withRowId(rows, intoArchived ? merge(fresh, { archived: true }) : fresh));
  const next = merge(state, { stats, transactions, weight: calcWeight(stats) });
  return intoArchived ? merge(next, { money: state.money - fresh.value }) : next;
}

/** With a tag id: that tag's money, archived rows included. Without: all non-archived money. */
export function calcMoney(rows: readonly Transaction[], tagId?: string): number {
  let sum = 0;
  if (tagId) {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (row.tagId === tagId) sum += row.value;
    }
  } else {
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (!row.archived) sum += row.value;
    }
  }
  return sum;
}

function withoutCounts(entry: DenominationEntry, total: number): StatsEntry {
  return merge(omit(entry, 'count', 'withdraw'), { total });
}

type Moving = Pick<Transaction, 'type' | 'transaction'>;

/**
 * `map` with the row's pieces taken in. With `reverse`, the row's pieces are read the other
 * way round; removing a row is its type swapped and `reverse` on.
 */
export function piecesAfterRow(
  row: Moving,
  map: DenominationMap<StatsEntry>,
  reverse = false,
): DenominationMap<StatsEntry> {
  const out: DenominationMap<StatsEntry> = merge(map, {});
  const entries = row.transaction ?? {};
  const save = row.type === 'save';
  for (const key of Object.keys(entries)) {
    const entry = entries[key]!;
    const change = reverse
      ? save
        ? (entry.withdraw ?? 0)
        : -(entry.count ?? 0)
      : save
        ? (entry.count ?? 0)
        : -(entry.withdraw ?? 0);
    out[key] = withoutCounts(entry, change + (map[key]?.total ?? 0));
  }
  return out;
}

/** The pieces a tag holds, without denominations that came back to zero. */
export function piecesHeldByTag(rows: readonly Transaction[], tagId: string): DenominationMap<StatsEntry> {
  const out: DenominationMap<StatsEntry> = {};
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (row.tagId !== tagId) continue;
    const entries = row.transaction ?? {};
    const save = row.type === 'save';
    for (const key of Object.keys(entries)) {
      const entry = entries[key]!;
      const change = (save ? entry.count : -(entry.withdraw ?? 0)) ?? 0;
      const total = change + (out[key]?.total ?? 0);
      if (total === 0) delete out[key];
      else out[key] = withoutCounts(entry, total);
    }
  }
  return out;
}

/** The documented names of the two above, which the ledger's tests of the stored layout use. */
export const calcStats = piecesAfterRow;
export const calcStatsV2 = piecesHeldByTag;

/** Kilograms of the pieces in a denomination map. */
export function calcWeight(map: DenominationMap<StatsEntry | DenominationEntry>): number {
  let weight = 0;
  for (const key of Object.keys(map)) {
    const entry = map[key]!;
    weight += (entry.total ?? 0) * (entry.weight ?? 0);
  }
  return weight;
}

/** Money moved in one local month given as a month key (year * 12 + month). */
export function sumOfMonth(rows: readonly Transaction[], tagId: string | undefined, month: number): number {
  followTimeZone();
  let sum = 0;
  if (ledgerLists.has(rows)) {
    // Oldest first: the month is one run of rows, found by its bounds.
    const end = monthStartKey(month + 1);
    for (let i = lowerBound(rows, monthStartKey(month)); i < rows.length; i++) {
      const row = rows[i]!;
      if (dateKey(row) >= end) break;
      if (!tagId || row.tagId === tagId) sum += row.value;
    }
    return sum;
  }
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if ((!tagId || row.tagId === tagId) && monthKey(row) === month) sum += row.value;
  }
  return sum;
}

/** Money moved in one month (0 = January) of the current year, in local time. */
export function totalByMonth(rows: readonly Transaction[], tagId: string | undefined, month: number): number {
  return sumOfMonth(rows, tagId, new Date().getFullYear() * 12 + month);
}

export type MonthGroup = {
  /** "MMM/yy" in the current language. */
  month: string;
  /** Newest first. */
  transactions: Transaction[];
  total: number;
  credits: number;
  /** Positive. */
  debits: number;
};

const labels = new WeakMap<Locale, Map<number, string>>();

function monthLabel(month: number, locale: Locale): string {
  if (month !== month) return '';
  let known = labels.get(locale);
  if (!known) {
    known = new Map();
    labels.set(locale, known);
  }
  let label = known.get(month);
  if (label === undefined) {
    label = format(new Date(Math.floor(month / 12), month % 12, 1), 'MMM/yy', { locale });
    known.set(month, label);
  }
  return label;
}

type Grouping = { groups: MonthGroup[]; byLabel: Map<string, MonthGroup>; locale: Locale };

function groupOf(grouping: Grouping, month: number): MonthGroup {
  const label = monthLabel(month, grouping.locale);
  let group = grouping.byLabel.get(label);
  if (group === undefined) {
    group = { month: label, transactions: [], total: 0, credits: 0, debits: 0 };
    grouping.byLabel.set(label, group);
    grouping.groups.push(group);
  }
  return group;
}

function take(group: MonthGroup, row: Transaction): void {
  group.transactions.push(row);
  group.total += row.value;
  if (row.type === 'save') group.credits += row.value;
  else if (row.type === 'withdraw') group.debits += row.value;
}

/** The non-archived rows (of one tag, when given) by local month, newest month and row first. */
export function groupTransactionsByMonth(rows: readonly Transaction[], tagId?: string): MonthGroup[] {
  followTimeZone();
  const ordered = ledgerLists.has(rows) ? rows : sortOldestFirst(rows);
  const grouping: Grouping = { groups: [], byLabel: new Map(), locale: getDateLocale() };
  // Oldest first, each month is one run of rows: find where it starts, then take the run
  // whole, with no calendar work per row.
  let end = ordered.length;
  while (end > 0) {
    const month = monthKey(ordered[end - 1]!);
    let start: number;
    if (month === month) {
      start = Math.min(lowerBound(ordered, monthStartKey(month), end), end - 1);
    } else {
      // Dates that denote no instant: their own run, whatever their text.
      start = end - 1;
      while (start > 0 && Number.isNaN(monthKey(ordered[start - 1]!))) start--;
    }
    let group: MonthGroup | undefined;
    for (let i = end - 1; i >= start; i--) {
      const row = ordered[i]!;
      if (row.archived || (tagId && row.tagId !== tagId)) continue;
      if (group === undefined) group = groupOf(grouping, month);
      take(group, row);
    }
    end = start;
  }
  for (const group of grouping.groups) group.debits = Math.abs(group.debits);
  return grouping.groups;
}

type MovingRow = Pick<Transaction, 'type' | 'transaction' | 'tagId'>;

/**
 * Whether putting `rows` in (`sign` 1) or taking them back out (-1) would leave a real piggy
 * bank holding fewer than no pieces of a denomination: a withdrawal of pieces another one
 * already took, or the removal of a deposit whose pieces a later withdrawal took. Only a
 * count the change lowers is checked, so a document that is already short is not locked.
 */
export function takesMissingPieces(
  state: Pick<AppState, 'tags' | 'transactions'>,
  rows: readonly MovingRow[],
  sign: 1 | -1,
): boolean {
  const lowered = new Map<string, Map<string, number>>();
  for (const row of rows) {
    // A tag without a mode counts as real; a row of a tag that is gone has no one to hold its pieces.
    const tag = state.tags.find((t) => t.id === row.tagId);
    if (!tag || tag.piggyType === 'virtual') continue;
    const entries = row.transaction ?? {};
    const save = row.type === 'save';
    let changes = lowered.get(row.tagId);
    for (const key of Object.keys(entries)) {
      const entry = entries[key]!;
      const change = sign * ((save ? entry.count : -(entry.withdraw ?? 0)) ?? 0);
      if (!changes) lowered.set(row.tagId, (changes = new Map<string, number>()));
      changes.set(key, (changes.get(key) ?? 0) + change);
    }
  }
  for (const [tagId, changes] of lowered) {
    if (![...changes.values()].some((change) => change < 0)) continue;
    const held = piecesHeldByTag(state.transactions, tagId);
    for (const [key, change] of changes) if (change < 0 && (held[key]?.total ?? 0) + change < 0) return true;
  }
  return false;
}

/** `stats` as the rows make it: every row's pieces taken in, oldest first, as `addTransaction` does. */
export function rebuildStats(rows: readonly Transaction[]): DenominationMap<StatsEntry> {
  const out: DenominationMap<StatsEntry> = {};
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const entries = row.transaction ?? {};
    const save = row.type === 'save';
    for (const key of Object.keys(entries)) {
      const entry = entries[key]!;
      const change = save ? (entry.count ?? 0) : -(entry.withdraw ?? 0);
      out[key] = withoutCounts(entry, change + (out[key]?.total ?? 0));
    }
  }
  return out;
}

/** Two devices' rows counted apart: `conflicts` are withdrawals the pieces held could not pay. */
export type ConflictSplit = { counted: Transaction[]; conflicts: Transaction[] };

/**
 * `rows` split into the ones the ledger counts and the withdrawals of a real piggy bank that
 * take pieces it does not hold: what two devices that took the same coins while apart leave once
 * their rows meet. As on one device, only the pieces held in the end count, not the order of the
 * rows (a slow clock dates a withdrawal before the deposit it took from). Where a count would end
 * below zero, the latest withdrawals that take that piece wait, by date and then by id, until no
 * count does: every device that holds the same rows marks the same ones. Rows of a piggy bank
 * that is not listed are left out of both.
 */
export function splitConflicts(rows: readonly Transaction[], tags: readonly Tag[]): ConflictSplit {
  const real = new Set<string>();
  const listed = new Set<string>();
  for (const tag of tags) {
    listed.add(tag.id);
    if (tag.piggyType !== 'virtual') real.add(tag.id);
  }
  // The pieces each real piggy bank holds once every row is in, by denomination.
  const held = new Map<string, Map<string, number>>();
  const take = (row: Transaction, sign: 1 | -1) => {
    let pieces = held.get(row.tagId);
    if (!pieces) held.set(row.tagId, (pieces = new Map<string, number>()));
    const entries = row.transaction ?? {};
    for (const key of Object.keys(entries)) {
      const entry = entries[key]!;
      const change = row.type === 'save' ? (entry.count ?? 0) : -(entry.withdraw ?? 0);
      pieces.set(key, (pieces.get(key) ?? 0) + sign * change);
    }
  };
  for (const row of rows) if (real.has(row.tagId)) take(row, 1);
  const short = (row: Transaction): boolean => {
    const pieces = held.get(row.tagId);
    const entries = row.transaction ?? {};
    return Object.keys(entries).some((key) => (entries[key]!.withdraw ?? 0) > 0 && (pieces?.get(key) ?? 0) < 0);
  };
  const conflicts: Transaction[] = [];
  if ([...held.values()].some((pieces) => [...pieces.values()].some((n) => n < 0))) {
    const latestFirst = rows
      .filter((row) => row.type === 'withdraw' && real.has(row.tagId))
      .map((row) => ({ row, key: dateKey(row) + '\n' + row.id }))
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
    for (const { row } of latestFirst) {
      if (!short(row)) continue;
      conflicts.push(row);
      take(row, -1);
    }
  }
  const out = new Set(conflicts);
  const counted = rows.filter((row) => listed.has(row.tagId) && !out.has(row));
  return { counted, conflicts };
}

/** The id of the correction that keeps a conflicting withdrawal: the same on every device that keeps it. */
export const correctionId = (id: string): string => `${id}~kept`;
