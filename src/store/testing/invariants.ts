/*
 * Recomputes what a ledger state should hold from its own rows and tags, and describes each
 * difference in a sentence. `checkInvariants` hands one `broken` array to a series of checks that
 * append to it, so a single call reports every rule they find broken instead of stopping at the
 * first. What rows alone cannot settle, namely the expected stats and the rule for the weight,
 * comes in through `Expected`. The piece helpers are pure and exported, so a model kept beside the
 * state can do its sums with the same arithmetic.
 */
import { parseDate } from '../dates';
import type { AppState, DenominationEntry, DenominationMap, Transaction } from '../types';

/** Net pieces per denomination id. */
export type Pieces = Record<string, number>;

/**
 * What the checker cannot tell from the state alone: the pieces `stats` must hold (kept by
 * the driver with the rules of each action) and how `weight` was last computed.
 */
export type Expected = {
  /** Absent: `stats` is not compared (a document fresh from storage carries its own). */
  stats?: Pieces;
  /** "stats": from `stats`; "tags": per remaining tag from its rows (after a tag was deleted). */
  weight?: 'stats' | 'tags';
  /** Whether `currentTag` must be the listed tag of `currentTagId` (off for stored documents). */
  currentTag?: boolean;
};

/**
 * Relative for numbers above 1 and absolute below: at a weight of 5000 a difference of up to
 * 0.000005 passes.
 */
const WEIGHT_TOLERANCE = 1e-9;

const isWhole = (n: unknown): boolean => typeof n === 'number' && Number.isSafeInteger(n);

const CANONICAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Text in the exact UTC form with milliseconds goes straight to `Date.parse`; anything else goes
 * through `parseDate`. Both routes can end in NaN, for instance month 13 in a well-formed text,
 * and `checkRows` reports that.
 */
const instant = (date: unknown): number => {
  if (typeof date === 'string' && CANONICAL.test(date)) return Date.parse(date);
  const parsed = parseDate(date);
  return parsed instanceof Date ? parsed.getTime() : NaN;
};

/** The signed pieces a row moves, read the way the ledger reads them. */
export function rowPieces(row: Pick<Transaction, 'type' | 'transaction'>): Pieces {
  const out: Pieces = {};
  const entries = row.transaction ?? {};
  for (const key of Object.keys(entries)) {
    const entry = entries[key]!;
    // Only the field that matches the row's type is read, and a missing one counts as zero: a
    // withdrawal with `withdraw: 1` gives -1, whatever its `count` or `total` say.
    out[key] = row.type === 'save' ? (entry.count ?? 0) : -(entry.withdraw ?? 0);
  }
  return out;
}

/**
 * Returns a new map and leaves `into` alone. With `sign` -1 the pieces are taken back out: {8: 2}
 * less a withdrawal's {8: -1} gives {8: 3}. Keys that net to zero stay in the map.
 */
export function addPieces(into: Pieces, pieces: Pieces, sign = 1): Pieces {
  const out = { ...into };
  for (const key of Object.keys(pieces)) out[key] = (out[key] ?? 0) + sign * pieces[key]!;
  return out;
}

/** Pieces of all rows, `stats` as it must be when no tag was deleted since the last reset. */
export function piecesOfRows(rows: readonly Transaction[]): Pieces {
  let out: Pieces = {};
  for (const row of rows) out = addPieces(out, rowPieces(row));
  return out;
}

/**
 * `checkStats` compares JSON texts, so both sides need the same key order, and a denomination held
 * zero times must equal one that is absent: {6: 0, 8: 2} and {8: 2} both become {"8":2}.
 */
const nonZero = (pieces: Pieces): Pieces => {
  const out: Pieces = {};
  for (const key of Object.keys(pieces).sort((a, b) => Number(a) - Number(b)))
    if (pieces[key] !== 0) out[key] = pieces[key]!;
  return out;
};

const close = (a: number, b: number) => Math.abs(a - b) <= WEIGHT_TOLERANCE * Math.max(1, Math.abs(a), Math.abs(b));

const show = (value: unknown) => JSON.stringify(value);

function checkTags(state: AppState, broken: string[]): void {
  const tags = state.tags ?? [];
  if (tags[0]?.id !== '0') broken.push(`the first tag is ${show(tags[0]?.id)}, not the pseudo-tag "0"`);
  const selected = tags.filter((tag) => tag.selected === true).map((tag) => tag.id);
  if (selected.length > 1) broken.push(`${selected.length} tags are selected: ${show(selected)}`);
  const ids = tags.map((tag) => tag.id);
  // Keeps each occurrence after the first, so an id listed three times appears twice in the
  // message.
  const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
  if (twice.length > 0) broken.push(`tag ids listed twice: ${show(twice)}`);
}

function checkCurrentTag(state: AppState, broken: string[]): void {
  const listed = state.tags.find((tag) => tag.id === state.currentTagId);
  // No listed tag and no `currentTag` is a valid pair; only a leftover `currentTag` is reported.
  if (listed === undefined && state.currentTag !== undefined) {
    broken.push(
      `currentTag is ${show(state.currentTag?.id)} while no tag has the current id ${show(state.currentTagId)}`,
    );
  } else if (listed !== undefined && listed !== state.currentTag && show(listed) !== show(state.currentTag)) {
    broken.push(`currentTag ${show(state.currentTag)} is not the listed tag ${show(listed)}`);
  }
}

const AMOUNTS = ['value', 'balance', 'tagBalance'] as const;
const PIECES = ['count', 'withdraw', 'total'] as const;

/**
 * Rebuilds both balances in one pass from `value` alone, never from the stored balances, so one
 * stale balance is reported at its own row and does not spread to later ones.
 */
function checkRows(state: AppState, broken: string[]): void {
  const rows = state.transactions ?? [];
  const tagIds = new Set((state.tags ?? []).map((tag) => tag.id));
  const tagTotals = new Map<string, number>();
  let running = 0;
  let previous = -Infinity;
  rows.forEach((row, i) => {
    const where = `row ${i} (${row.date}, tag ${show(row.tagId)})`;
    if (!tagIds.has(row.tagId)) broken.push(`${where} names no existing tag`);
    const at = instant(row.date);
    // Equal instants are allowed. `previous` moves only on a row in order, so after instants 10
    // and 5 a row at 7 is reported too, being older than 10.
    if (Number.isNaN(at)) broken.push(`${where} has a date that is no instant`);
    else if (at < previous) broken.push(`${where} is older than the row before it`);
    else previous = at;
    for (const field of AMOUNTS) {
      if (!isWhole(row[field])) broken.push(`${where} has a ${field} that is not a whole number: ${show(row[field])}`);
    }
    const entries: DenominationMap<DenominationEntry> = row.transaction ?? {};
    for (const key of Object.keys(entries)) {
      const entry = entries[key]!;
      for (const field of PIECES) {
        // An absent field is fine, but null is reported, as it is not a whole number.
        if (entry[field] !== undefined && !isWhole(entry[field]))
          broken.push(`${where} entry ${key} has ${field} ${show(entry[field])}`);
      }
    }
    // Archived rows count towards their tag's total, unlike the running total below, which skips
    // them and expects a balance of 0 on them.
    const tagBalance = (tagTotals.get(row.tagId) ?? 0) + row.value;
    tagTotals.set(row.tagId, tagBalance);
    if (row.tagBalance !== tagBalance)
      broken.push(`${where} has tagBalance ${row.tagBalance}, the rows up to it give ${tagBalance}`);
    let balance = 0;
    if (!row.archived) {
      running += row.value;
      balance = running;
    }
    if (row.balance !== balance) broken.push(`${where} has balance ${row.balance}, the rows up to it give ${balance}`);
  });
}

function checkStats(state: AppState, expected: Pieces, broken: string[]): void {
  const held: Pieces = {};
  const stats = state.stats ?? {};
  for (const key of Object.keys(stats)) {
    const entry = stats[key]!;
    if (!isWhole(entry.total)) broken.push(`stats entry ${key} has total ${show(entry.total)}`);
    // `in` also catches a key that is present with the value undefined.
    if ('count' in entry || 'withdraw' in entry) broken.push(`stats entry ${key} carries a count or withdraw`);
    held[key] = entry.total;
  }
  const got = show(nonZero(held));
  const want = show(nonZero(expected));
  if (got !== want) broken.push(`stats hold ${got}, expected ${want}`);
}

/** Weight of net pieces, each denomination weighed as the rows' entries say. */
function weightOfTags(state: AppState): number {
  let weight = 0;
  for (const tag of state.tags) {
    const net = new Map<string, { total: number; weight: number }>();
    for (const row of state.transactions) {
      if (row.tagId !== tag.id) continue;
      const pieces = rowPieces(row);
      for (const key of Object.keys(pieces)) {
        const before = net.get(key)?.total ?? 0;
        // The weight is overwritten by each later row, so the tag's last row with this
        // denomination decides what all its net pieces weigh. Three in and one out give 2 times
        // that weight.
        net.set(key, { total: before + pieces[key]!, weight: row.transaction[key]?.weight ?? 0 });
      }
    }
    for (const { total, weight: each } of net.values()) weight += total * each;
  }
  return weight;
}

function checkWeight(state: AppState, rule: 'stats' | 'tags', broken: string[]): void {
  let want = 0;
  if (rule === 'stats')
    for (const entry of Object.values(state.stats ?? {})) want += (entry.total ?? 0) * (entry.weight ?? 0);
  else want = weightOfTags(state);
  // A NaN weight passes the type test but fails `close`, so it is reported as well.
  if (typeof state.weight !== 'number' || !close(state.weight, want)) {
    broken.push(`weight is ${state.weight}, the ${rule === 'stats' ? 'stats give' : 'remaining tags give'} ${want}`);
  }
}

/** The rules the state breaks, one sentence each; empty when it keeps them all. */
export function checkInvariants(state: AppState, expected: Expected = {}): string[] {
  const broken: string[] = [];
  checkTags(state, broken);
  // On unless switched off with false, whereas stats and weight are checked only when given. An
  // empty `stats` map still counts as given and demands that no pieces are held.
  if (expected.currentTag !== false) checkCurrentTag(state, broken);
  checkRows(state, broken);
  if (!isWhole(state.money)) broken.push(`money is not a whole number: ${show(state.money)}`);
  if (expected.stats) checkStats(state, expected.stats, broken);
  if (expected.weight) checkWeight(state, expected.weight, broken);
  return broken;
}
