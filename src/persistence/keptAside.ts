import { breadcrumb } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage/types';
import {
  type AppState,
  isPlainRecord,
  type KeptChanges,
  type KeptDocument,
  type KeptKind,
  onceToJson,
  parseJsonObject,
  readBackup,
} from '../store';
import { DATABASE_KEY, UNREAD_CHANGES_KEY } from './database';

/** Where a restore keeps the document it replaces; the newest three stay. */
export const BEFORE_RESTORE_PREFIX = `${DATABASE_KEY}_BEFORE_RESTORE_`;
const BEFORE_RESTORE_KEPT = 3;

const UNREADABLE = /^DATABASE_V[1-5]_UNREADABLE(?:_(\d+))?$/;
const UNREAD_CHANGES = new RegExp(`^${UNREAD_CHANGES_KEY}(?:_(\\d+))?$`);
const BEFORE_RESTORE = new RegExp(`^${BEFORE_RESTORE_PREFIX}(\\d+)$`);

function kindOf(key: string): { kind: KeptKind; keptAt: number | null } | undefined {
  for (const [pattern, kind] of [
    [UNREADABLE, 'unreadable'],
    [UNREAD_CHANGES, 'unreadChanges'],
    [BEFORE_RESTORE, 'beforeRestore'],
  ] as const) {
    const m = pattern.exec(key);
    if (m) return { kind, keptAt: m[1] ? Number(m[1]) : null };
  }
  return undefined;
}

const KEPT_ENTRY = /^DATABASE_V5_JOURNAL_(\d+)_UNREADABLE(?:_(\d+))?$/;

type Found = { key: string; seq: number; keptAt: number | null; text: string };

function summarizeChanges(run: readonly Found[]): KeptChanges {
  const kept: KeptChanges = {
    keys: run.map((f) => f.key),
    keptAt: run[0]!.keptAt,
    changes: run.length,
    unreadable: 0,
    rowsIn: 0,
    rowsOut: 0,
    piggyBanks: 0,
    from: null,
    to: null,
  };
  const tags = new Set<string>();
  for (const { text } of run) {
    const entry = parseJsonObject(text);
    if (!entry) {
      kept.unreadable++;
      continue;
    }
    const t = entry.t;
    if (!Array.isArray(t)) continue;
    const [, remove, added] = t as unknown[];
    if (typeof remove === 'number') kept.rowsOut += remove;
    if (!Array.isArray(added)) continue;
    for (const row of added as unknown[]) {
      kept.rowsIn++;
      if (!isPlainRecord(row)) continue;
      if (typeof row.tagId === 'string') tags.add(row.tagId);
      const date = row.date;
      if (typeof date !== 'string' || !Number.isFinite(Date.parse(date))) continue;
      if (kept.from === null || Date.parse(date) < Date.parse(kept.from)) kept.from = date;
      if (kept.to === null || Date.parse(date) > Date.parse(kept.to)) kept.to = date;
    }
  }
  kept.piggyBanks = tags.size;
  return kept;
}

export type KeptAsideDeps = {
  storage: Pick<KeyValueStorage, 'getAllKeys' | 'getItem' | 'setItem' | 'multiRemove'>;
  /** The stored document as the next start would read it. */
  readSoundStoredText: () => Promise<string | null>;
};

/** The documents and changes kept aside on the device, and the copy a restore keeps of what it replaces. */
export function createKeptAside({ storage, readSoundStoredText }: KeptAsideDeps) {
  /** The text under a kept key; one that cannot be read is passed over like one that is gone. */
  async function readKept(key: string): Promise<string | null> {
    try {
      return await storage.getItem(key);
    } catch (error) {
      breadcrumb('kept aside: a kept text could not be read', error);
      return null;
    }
  }

  /** Every document kept aside on the device, newest first (those without a date last). */
  async function listKeptDocuments(): Promise<KeptDocument[]> {
    const keys = await storage.getAllKeys();
    const found: KeptDocument[] = [];
    for (const key of keys) {
      const kind = kindOf(key);
      if (!kind) continue;
      const text = await readKept(key);
      if (text === null) continue;
      found.push({ key, ...kind, reading: readBackup(text) });
    }
    return found.sort((a, b) => (b.keptAt ?? -1) - (a.keptAt ?? -1) || a.key.localeCompare(b.key));
  }

  /**
   * Every run of journal entries kept aside on the device, newest first: the entries a start set
   * aside together share their time (or none) and follow one another.
   */
  async function listKeptChanges(): Promise<KeptChanges[]> {
    const found: Found[] = [];
    for (const key of await storage.getAllKeys()) {
      const m = KEPT_ENTRY.exec(key);
      if (!m) continue;
      const text = await readKept(key);
      if (text !== null) found.push({ key, seq: Number(m[1]), keptAt: m[2] ? Number(m[2]) : null, text });
    }
    found.sort((a, b) => (a.keptAt ?? -1) - (b.keptAt ?? -1) || a.seq - b.seq);
    const runs: Found[][] = [];
    for (const f of found) {
      const run = runs.at(-1);
      const last = run?.at(-1);
      if (run && last && last.keptAt === f.keptAt && last.seq + 1 === f.seq) run.push(f);
      else runs.push([f]);
    }
    return runs.map(summarizeChanges).reverse();
  }

  /** Kept changes as a file of their own: each entry parsed where it can be, else its text as stored. */
  async function keptChangesText(keys: readonly string[], now: Date): Promise<string | null> {
    const changes: { key: string; entry?: unknown; text?: string }[] = [];
    for (const key of keys) {
      const text = await storage.getItem(key);
      if (text === null) continue;
      try {
        changes.push({ key, entry: JSON.parse(text) as unknown });
      } catch {
        changes.push({ key, text });
      }
    }
    return changes.length === 0
      ? null
      : JSON.stringify({ format: 'tuvaro-kept-changes', exportedAt: now.toISOString(), changes }, null, 1);
  }

  /**
   * Keeps the document a restore is about to replace under its own dated key, so the restore can
   * itself be taken back later, and lets only the newest three such copies stay. Resolves false
   * when the copy could not be written: the caller must not restore then.
   */
  async function keepBeforeRestore(state: AppState, now: number): Promise<boolean> {
    try {
      await storage.setItem(`${BEFORE_RESTORE_PREFIX}${now}`, onceToJson(state));
    } catch (error) {
      breadcrumb('restore: the document could not be kept before a restore', error);
      return false;
    }
    try {
      const older = (await storage.getAllKeys())
        .map((key) => ({ key, at: BEFORE_RESTORE.exec(key)?.[1] }))
        .filter((k): k is { key: string; at: string } => k.at !== undefined)
        .sort((a, b) => Number(b.at) - Number(a.at))
        .slice(BEFORE_RESTORE_KEPT)
        .map((k) => k.key);
      if (older.length > 0) await storage.multiRemove(older);
    } catch (error) {
      // An extra old copy left behind costs some space, nothing else.
      breadcrumb('restore: older kept copies could not be removed', error);
    }
    return true;
  }

  /**
   * The text stored under a key, the document itself or one kept aside; null when there is none.
   * The document comes with the sound run of its journal folded in, as the next start would read it.
   */
  async function readStoredText(key: string = DATABASE_KEY): Promise<string | null> {
    return key === DATABASE_KEY ? readSoundStoredText() : storage.getItem(key);
  }

  return { listKeptDocuments, listKeptChanges, keptChangesText, keepBeforeRestore, readStoredText };
}
