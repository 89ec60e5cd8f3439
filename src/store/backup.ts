import { type CurrencyLocaleKey, getTagLocale } from '../money';
import { INITAL_STATE, TAG_ID_ALL } from './constants';
import { instantMs } from './dates';
import { type Doc, type Layout, upgradeDocument } from './migrations';
import { merge, omit } from './records';
import { reduce } from './reduce';
import { stateToJson } from './serialize';
import type { AppState, Tag, Transaction } from './types';

/*
 * A backup file is the stored document wrapped in a small envelope:
 *   {"format":"tuvaro-backup","layout":5,"exportedAt":"<ISO>","document":<the document>}
 * The document is byte for byte the text under "DATABASE_V5". A file is read as untrusted
 * text: nothing in it is run or used to reach into an object, and what the app does not know
 * is kept as it stands.
 */

export const BACKUP_FORMAT = 'tuvaro-backup';
export const BACKUP_LAYOUT = 5;
export const BACKUP_MAX_BYTES = 50 * 1024 * 1024;

/** Why a file cannot be restored; each has its own message on the screen. */
export type BackupRefusal = 'empty' | 'tooLarge' | 'notJson' | 'truncated' | 'wrongShape' | 'newerLayout' | 'badAmounts' | 'badIds' | 'badDates';

export type BackupSummary = {
  /** Tags other than "0" without a goal. */
  piggyBanks: number;
  /** Tags other than "0" with a non-zero `targetAmount`. */
  goals: number;
  rows: number;
  /** Cents per currency, over every tag's rows, archived ones included. */
  totals: Partial<Record<CurrencyLocaleKey, number>>;
};

export type BackupReading = { ok: true; document: AppState; layout: Layout; summary: BackupSummary } | { ok: false; reason: BackupRefusal };

/** The text of a backup file of `state`, made at `now`. */
export function serializeBackup(state: AppState, now: Date): string {
  const head = JSON.stringify({ format: BACKUP_FORMAT, layout: BACKUP_LAYOUT, exportedAt: now.toISOString() });
  return head.slice(0, -1) + ',"document":' + stateToJson(state) + '}';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "tuvaro-backup-YYYY-MM-DD.json", dated in local time. */
export function backupFileName(now: Date): string {
  return `tuvaro-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (record: Plain, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

const present = (record: Plain, key: string): boolean => has(record, key) && record[key] !== undefined;

const BAD = -1;
const CUT = -2;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

function stringEnd(text: string, at: number): number {
  const n = text.length;
  let i = at + 1;
  for (;;) {
    if (i >= n) return CUT;
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) return BAD;
    if (c !== 0x5c) {
      i++;
      continue;
    }
    if (i + 1 >= n) return CUT;
    const escaped = text.charCodeAt(i + 1);
    if (escaped === 0x75) {
      for (let k = 2; k < 6; k++) {
        if (i + k >= n) return CUT;
        if (!isHex(text.charCodeAt(i + k))) return BAD;
      }
      i += 6;
    } else if ('"\\/bfnrt'.includes(text[i + 1]!)) {
      i += 2;
    } else {
      return BAD;
    }
  }
}

function digitsEnd(text: string, at: number): number {
  if (at >= text.length) return CUT;
  if (!isDigit(text.charCodeAt(at))) return BAD;
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

function numberEnd(text: string, at: number): number {
  const n = text.length;
  let i = at;
  if (text.charCodeAt(i) === 0x2d) i++;
  if (i >= n) return CUT;
  if (text.charCodeAt(i) === 0x30) i++;
  else i = digitsEnd(text, i);
  if (i < 0) return i;
  if (i < n && text.charCodeAt(i) === 0x2e) {
    i = digitsEnd(text, i + 1);
    if (i < 0) return i;
  }
  if (i < n && (text.charCodeAt(i) === 0x65 || text.charCodeAt(i) === 0x45)) {
    i++;
    if (i < n && (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d)) i++;
    i = digitsEnd(text, i);
  }
  return i;
}

function literalEnd(text: string, at: number): number {
  for (const word of ['true', 'false', 'null']) {
    const part = text.slice(at, at + word.length);
    if (part === word) return at + word.length;
    if (at + word.length > text.length && word.startsWith(part)) return CUT;
  }
  return BAD;
}

/**
 * Whether the text is the beginning of a JSON text that stops before its end, as a file cut
 * in the middle does, rather than one with a fault of its own.
 */
export function isCutShort(text: string): boolean {
  const n = text.length;
  const open: boolean[] = []; // true: an object, false: a list
  type Next = 'value' | 'valueOrClose' | 'keyOrClose' | 'key' | 'colon' | 'after';
  let next: Next = 'value';
  let i = 0;
  for (;;) {
    while (i < n && isSpace(text.charCodeAt(i))) i++;
    if (i >= n) return !(next === 'after' && open.length === 0);
    const c = text.charCodeAt(i);
    let end: number;
    switch (next) {
      case 'value':
      case 'valueOrClose':
        if (next === 'valueOrClose' && c === 0x5d) {
          open.pop();
          i++;
          next = 'after';
          continue;
        }
        if (c === 0x7b || c === 0x5b) {
          open.push(c === 0x7b);
          i++;
          next = c === 0x7b ? 'keyOrClose' : 'valueOrClose';
          continue;
        }
        end = c === 0x22 ? stringEnd(text, i) : c === 0x2d || isDigit(c) ? numberEnd(text, i) : literalEnd(text, i);
        next = 'after';
        break;
      case 'keyOrClose':
      case 'key':
        if (next === 'keyOrClose' && c === 0x7d) {
          open.pop();
          i++;
          next = 'after';
          continue;
        }
        if (c !== 0x22) return false;
        end = stringEnd(text, i);
        next = 'colon';
        break;
      case 'colon':
        if (c !== 0x3a) return false;
        i++;
        next = 'value';
        continue;
      case 'after': {
        const inObject = open[open.length - 1];
        if (inObject === undefined) return false;
        if (c === 0x2c) {
          i++;
          next = inObject ? 'key' : 'value';
          continue;
        }
        if (c !== (inObject ? 0x7d : 0x5d)) return false;
        open.pop();
        i++;
        continue;
      }
    }
    if (end === CUT) return true;
    if (end === BAD) return false;
    i = end;
  }
}

/** Whether the text would take more than the limit as a UTF-8 file; counted only near it. */
function isOverLimit(text: string): boolean {
  // Each UTF-16 unit takes one to three bytes.
  if (text.length * 3 <= BACKUP_MAX_BYTES) return false;
  if (text.length > BACKUP_MAX_BYTES) return true;
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      bytes += 1;
    } else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // Four bytes for the pair's two units.
      bytes += 2;
      i++;
    } else {
      bytes += 2;
    }
  }
  return bytes > BACKUP_MAX_BYTES;
}

const isListOfPlain = (value: unknown): value is Plain[] => Array.isArray(value) && value.every(isPlain);

const isMapOfPlain = (value: unknown): boolean => isPlain(value) && Object.values(value).every(isPlain);

/** Refuses a document whose lists and maps are not what every reader takes them for. */
function shapeFault(doc: Plain): boolean {
  const { transactions, tags, stats, currentTag } = doc;
  if (transactions === undefined && tags === undefined) return true;
  if (transactions !== undefined && !isListOfPlain(transactions)) return true;
  if (tags !== undefined && !isListOfPlain(tags)) return true;
  if (stats !== undefined && !isMapOfPlain(stats)) return true;
  if (currentTag !== undefined && !isPlain(currentTag)) return true;
  for (const row of (transactions as Plain[] | undefined) ?? []) {
    if (row.transaction !== undefined && !isMapOfPlain(row.transaction)) return true;
  }
  return false;
}

/**
 * The layout of a bare document, by its shape. Fields that later layouts still carry (a
 * wizard goal's empty `label`, the default tag's own) tell nothing, so each older layout is
 * known by what it lacks.
 */
function layoutOf(doc: Plain): Layout {
  const rows = (doc.transactions as Plain[] | undefined) ?? [];
  const tags = doc.tags as Plain[] | undefined;
  if (tags === undefined || (rows.length > 0 && !present(rows[0]!, 'tagId'))) return 1;
  const bare = (tag: Plain) => !present(tag, 'locale') && !present(tag, 'description');
  if (!present(doc, 'currentTag') && tags.every(bare)) return 2;
  // From version 4 on every tag has a description and every tag but "0" a start.
  if (tags.some((tag) => !present(tag, 'description') || (tag.id !== TAG_ID_ALL && !present(tag, 'initialDate')))) return 3;
  const archived = new Set(tags.filter((tag) => present(tag, 'archivedAt')).map((tag) => tag.id));
  if (rows.some((row) => archived.has(row.tagId) && row.archived !== true)) return 4;
  return 5;
}

const isWhole = (value: unknown): boolean => typeof value === 'number' && Number.isSafeInteger(value);
const isCount = (value: unknown): boolean => isWhole(value) && (value as number) >= 0;
const wholeIfThere = (value: unknown): boolean => value === undefined || isWhole(value);
const countIfThere = (value: unknown): boolean => value === undefined || isCount(value);

function idsFault(doc: AppState): boolean {
  const tags = doc.tags as unknown as Plain[];
  const ids = new Set<string>();
  for (let i = 0; i < tags.length; i++) {
    const id = tags[i]!.id;
    if (typeof id !== 'string' || id === '' || ids.has(id)) return true;
    // The pseudo-tag "0" leads the list, and only there.
    if ((i === 0) !== (id === TAG_ID_ALL)) return true;
    ids.add(id);
  }
  if (doc.currentTagId !== undefined && typeof doc.currentTagId !== 'string') return true;
  return (doc.transactions as unknown as Plain[]).some((row) => typeof row.tagId !== 'string' || row.tagId === TAG_ID_ALL || !ids.has(row.tagId));
}

function amountsFault(doc: AppState): boolean {
  if (!isWhole(doc.money)) return true;
  for (const tag of doc.tags as unknown as Plain[]) {
    if (!wholeIfThere(tag.targetAmount) || !wholeIfThere(tag.initialAmount)) return true;
  }
  for (const row of doc.transactions as unknown as Plain[]) {
    if (!isWhole(row.value) || !wholeIfThere(row.balance) || !wholeIfThere(row.tagBalance)) return true;
    for (const entry of Object.values((row.transaction ?? {}) as Record<string, Plain>)) {
      if (!countIfThere(entry.count) || !countIfThere(entry.withdraw) || !countIfThere(entry.total) || !countIfThere(entry.value)) {
        return true;
      }
    }
  }
  for (const entry of Object.values((doc.stats ?? {}) as Record<string, Plain>)) if (!wholeIfThere(entry.total)) return true;
  return false;
}

const isInstant = (value: unknown): boolean => typeof value === 'string' && !Number.isNaN(instantMs(value));
const instantIfThere = (value: unknown): boolean => value === undefined || value instanceof Date || isInstant(value);

function datesFault(doc: AppState): boolean {
  for (const tag of doc.tags as unknown as Plain[]) {
    if (!instantIfThere(tag.initialDate) || !instantIfThere(tag.targetDate) || !instantIfThere(tag.archivedAt)) return true;
  }
  return (doc.transactions as unknown as Plain[]).some((row) => !isInstant(row.date));
}

const refuse = (reason: BackupRefusal): BackupReading => ({ ok: false, reason });

/**
 * Reads the text of a backup file, or of a bare stored document of any layout, into the
 * document a restore hands to `load`. The document never opens locked, mid-start or
 * celebrating, and its lock setting is off: the lock belongs to the device, not to the file
 * (see `restoredDocument`).
 */
export function readBackup(text: string, byteLength?: number): BackupReading {
  if (byteLength !== undefined ? byteLength > BACKUP_MAX_BYTES : isOverLimit(text)) return refuse('tooLarge');
  // Editors may save a byte-order mark at the start.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body.trim() === '') return refuse('empty');

  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return refuse(isCutShort(body) ? 'truncated' : 'notJson');
  }
  if (!isPlain(parsed)) return refuse('wrongShape');

  let doc: Plain = parsed;
  let stated: Layout | undefined;
  if (has(parsed, 'format')) {
    const { format, layout, document } = parsed;
    if (format !== BACKUP_FORMAT || typeof layout !== 'number' || !Number.isInteger(layout) || layout < 1) {
      return refuse('wrongShape');
    }
    if (layout > BACKUP_LAYOUT) return refuse('newerLayout');
    if (!isPlain(document)) return refuse('wrongShape');
    doc = document;
    stated = layout as Layout;
  }
  if (shapeFault(doc)) return refuse('wrongShape');
  const layout = stated ?? layoutOf(doc);

  let upgraded: Doc;
  try {
    upgraded = upgradeDocument(doc, layout);
  } catch {
    return refuse('wrongShape');
  }
  let loaded = reduce(INITAL_STATE, { type: 'load', payload: upgraded });
  // A document written while no tag was current has no `currentTag`: the initial one must not
  // take its place beside an id that names another tag.
  if (!present(upgraded, 'currentTag')) {
    const listed = Array.isArray(loaded.tags) ? loaded.tags.find((tag) => isPlain(tag) && tag.id === loaded.currentTagId) : undefined;
    loaded = listed ? merge(loaded, { currentTag: listed }) : (omit(loaded, 'currentTag') as AppState);
  }
  if (shapeFault(loaded)) return refuse('wrongShape');
  if (idsFault(loaded)) return refuse('badIds');
  if (amountsFault(loaded)) return refuse('badAmounts');
  if (datesFault(loaded)) return refuse('badDates');
  const document = merge(loaded, { lock: false, bootstraping: false, isFingerprintEnabled: false, showConfetti: false });
  return { ok: true, document, layout, summary: summarizeDocument(document) };
}

/**
 * The document to restore on this device: the file's data with the device's own lock
 * choice, which a file can neither switch on (the lock is switched on in Settings, where the
 * device's check runs) nor off.
 */
export function restoredDocument(document: AppState, current: Pick<AppState, 'isFingerprintEnabled'>): AppState {
  return merge(document, { isFingerprintEnabled: current.isFingerprintEnabled });
}

/** What a document holds, for the question before a restore. */
export function summarizeDocument(document: Pick<AppState, 'tags' | 'transactions'>): BackupSummary {
  const tags: readonly Tag[] = document.tags ?? [];
  const rows: readonly Transaction[] = document.transactions ?? [];
  const byTag = new Map<string, number>();
  for (const row of rows) byTag.set(row.tagId, (byTag.get(row.tagId) ?? 0) + row.value);
  const totals = new Map<CurrencyLocaleKey, number>();
  let piggyBanks = 0;
  let goals = 0;
  for (const tag of tags) {
    if (tag.id === TAG_ID_ALL) continue;
    if (typeof tag.targetAmount === 'number' && tag.targetAmount !== 0) goals++;
    else piggyBanks++;
    const currency = getTagLocale(tags, tag.id);
    totals.set(currency, (totals.get(currency) ?? 0) + (byTag.get(tag.id) ?? 0));
  }
  return { piggyBanks, goals, rows: rows.length, totals: Object.fromEntries(totals) };
}
