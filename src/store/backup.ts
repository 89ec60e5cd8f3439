import { type CurrencyLocaleKey, getTagLocale } from '../money';
import { TAG_ID_ALL } from './constants';
import { isCutShort } from './jsonScan';
import { type Doc, type Layout, upgradeDocument } from './migrations';
import { DESCRIPTION_MAX_LENGTH, limitDescription } from './names';
import { isPlainRecord, merge, parseJsonObject } from './records';
import { onceToJson } from './serialize';
import type { AppState, Tag, Transaction } from './types';
import { checkDocument, type DocumentFault } from './validate';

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
export type BackupRefusal = 'empty' | 'tooLarge' | 'notJson' | 'truncated' | 'newerLayout' | DocumentFault;

export type BackupSummary = {
  /** Tags other than "0" without a goal. */
  piggyBanks: number;
  /** Tags other than "0" with a non-zero `targetAmount`. */
  goals: number;
  rows: number;
  /** Cents per currency, over every tag's rows, archived ones included. */
  totals: Partial<Record<CurrencyLocaleKey, number>>;
  /** Piggy banks and goals whose name the restore cut to the forms' limit; absent when none. */
  shortened?: number;
};

export type BackupReading =
  { ok: true; document: AppState; layout: Layout; summary: BackupSummary } | { ok: false; reason: BackupRefusal };

/** The text of a backup file of `state`, made at `now`. */
export function serializeBackup(state: AppState, now: Date): string {
  const head = JSON.stringify({ format: BACKUP_FORMAT, layout: BACKUP_LAYOUT, exportedAt: now.toISOString() });
  return head.slice(0, -1) + ',"document":' + onceToJson(state) + '}';
}

/**
 * A backup file around a stored document's own text, for when the app state cannot be trusted
 * (a screen failed to draw); a text that is no JSON object comes back as it is.
 */
export function backupOfStoredText(text: string, now: Date): string {
  if (!parseJsonObject(text)) return text;
  const head = JSON.stringify({ format: BACKUP_FORMAT, layout: BACKUP_LAYOUT, exportedAt: now.toISOString() });
  return head.slice(0, -1) + ',"document":' + text + '}';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "tuvaro-backup-YYYY-MM-DD.json" (or another kind of file than a backup), dated in local time. */
export function backupFileName(now: Date, kind: 'backup' | 'changes' = 'backup'): string {
  return `tuvaro-${kind}-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

type Plain = Record<string, unknown>;

const has = (record: Plain, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

const present = (record: Plain, key: string): boolean => has(record, key) && record[key] !== undefined;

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

const isListOfPlain = (value: unknown): value is Plain[] => Array.isArray(value) && value.every(isPlainRecord);

const plainList = (value: unknown): Plain[] => (isListOfPlain(value) ? value : []);

/** Refuses a document whose lists and maps are not what the upgrade steps take them for. */
function shapeFault(doc: Plain): boolean {
  const { transactions, tags, stats, currentTag } = doc;
  if (transactions === undefined && tags === undefined) return true;
  if (transactions !== undefined && !isListOfPlain(transactions)) return true;
  if (tags !== undefined && !isListOfPlain(tags)) return true;
  if (stats !== undefined && !isPlainRecord(stats)) return true;
  return currentTag !== undefined && !isPlainRecord(currentTag);
}

/**
 * The layout of a bare document, by its shape. Fields that later layouts still carry (a
 * wizard goal's empty `label`, the default tag's own) tell nothing, so each older layout is
 * known by what it lacks.
 */
function layoutOf(doc: Plain): Layout {
  const rows = plainList(doc.transactions);
  const first = rows[0];
  if (!isListOfPlain(doc.tags) || (first !== undefined && !present(first, 'tagId'))) return 1;
  const tags = doc.tags;
  const bare = (tag: Plain) => !present(tag, 'locale') && !present(tag, 'description');
  if (!present(doc, 'currentTag') && tags.every(bare)) return 2;
  // From version 4 on every tag has a description and every tag but "0" a start.
  if (tags.some((tag) => !present(tag, 'description') || (tag.id !== TAG_ID_ALL && !present(tag, 'initialDate'))))
    return 3;
  const archived = new Set(tags.filter((tag) => present(tag, 'archivedAt')).map((tag) => tag.id));
  if (rows.some((row) => archived.has(row.tagId) && row.archived !== true)) return 4;
  return 5;
}

const refuse = (reason: BackupRefusal): BackupReading => ({ ok: false, reason });

/** The layout an envelope states, if it is one the app knows. */
const isLayout = (value: unknown): value is Layout =>
  value === 1 || value === 2 || value === 3 || value === 4 || value === 5;

/**
 * Reads the text of a backup file, or of a bare stored document of any layout, into the
 * document a restore hands to `load`: every field the app reads checked, every figure derived
 * from the rows rebuilt. The document never opens locked, mid-start or celebrating, and its
 * lock setting is off: the lock belongs to the device, not to the file (see `restoredDocument`).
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
  if (!isPlainRecord(parsed)) return refuse('wrongShape');

  let doc: Plain = parsed;
  let stated: Layout | undefined;
  if (has(parsed, 'format')) {
    const { format, layout, document } = parsed;
    if (format !== BACKUP_FORMAT || typeof layout !== 'number' || !Number.isInteger(layout) || layout < 1) {
      return refuse('wrongShape');
    }
    if (layout > BACKUP_LAYOUT) return refuse('newerLayout');
    if (!isPlainRecord(document) || !isLayout(layout)) return refuse('wrongShape');
    doc = document;
    stated = layout;
  }
  if (shapeFault(doc)) return refuse('wrongShape');
  const layout = stated ?? layoutOf(doc);

  let upgraded: Doc;
  try {
    upgraded = upgradeDocument(doc, layout);
  } catch {
    return refuse('wrongShape');
  }
  const checked = checkDocument(upgraded, 'restore');
  if (!checked.ok) return refuse(checked.fault);
  const { tags, shortened } = shortenNames(checked.document.tags);
  // The selected tag is a copy of one in the list, so it carries the cut name too.
  const { currentTag } = checked.document;
  const named =
    currentTag && shortened > 0 ? { currentTag: tags.find((tag) => tag.id === currentTag.id) ?? currentTag } : {};
  const document = merge(checked.document, {
    tags,
    ...named,
    lock: false,
    bootstraping: false,
    isFingerprintEnabled: false,
    showConfetti: false,
  });
  const summary = summarizeDocument(document);
  return { ok: true, document, layout, summary: shortened > 0 ? { ...summary, shortened } : summary };
}

const cutName = (text: string): string => {
  const cut = limitDescription(text);
  return cut.trimEnd() || cut;
};

/**
 * Names no form could have made cut to the forms' limit: a file may carry a name of any
 * length, and each is drawn on the main page, kept in its copy and read at every start.
 */
function shortenNames(tags: readonly Tag[]): { tags: Tag[]; shortened: number } {
  let shortened = 0;
  const out = tags.map((tag) => {
    const long = (text: string | undefined) => text !== undefined && text.length > DESCRIPTION_MAX_LENGTH;
    if (!long(tag.description) && !long(tag.label)) return tag;
    shortened++;
    return merge(tag, {
      description: long(tag.description) ? cutName(tag.description) : tag.description,
      ...(long(tag.label) ? { label: cutName(tag.label!) } : {}),
    });
  });
  return { tags: out, shortened };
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
