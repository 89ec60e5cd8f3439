import { getAllKeys, getItem, multiRemove, setItem } from '../platform/storage';
import { type BackupReading, readBackup } from './backup';
import { DATABASE_KEY, UNREAD_CHANGES_KEY } from './database';
import { readStoredDocument } from './journal';
import { stateToJson } from './serialize';
import type { AppState } from './types';

/** Where a restore keeps the document it replaces; the newest three stay. */
export const BEFORE_RESTORE_PREFIX = `${DATABASE_KEY}_BEFORE_RESTORE_`;
const BEFORE_RESTORE_KEPT = 3;

export type KeptKind = 'unreadable' | 'unreadChanges' | 'beforeRestore';

/** A document the app set aside on this device, with what a restore of it would bring. */
export type KeptDocument = {
  key: string;
  kind: KeptKind;
  /** When it was set aside (ms), where the key tells. */
  keptAt: number | null;
  reading: BackupReading;
};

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

/** Every document kept aside on the device, newest first (those without a date last). */
export async function listKeptDocuments(): Promise<KeptDocument[]> {
  const keys = await getAllKeys();
  const found: KeptDocument[] = [];
  for (const key of keys) {
    const kind = kindOf(key);
    if (!kind) continue;
    let text: string | null;
    try {
      text = await getItem(key);
    } catch {
      continue;
    }
    if (text === null) continue;
    found.push({ key, ...kind, reading: readBackup(text) });
  }
  return found.sort((a, b) => (b.keptAt ?? -1) - (a.keptAt ?? -1) || a.key.localeCompare(b.key));
}

/**
 * Keeps the document a restore is about to replace under its own dated key, so the restore can
 * itself be taken back later, and lets only the newest three such copies stay. Resolves false
 * when the copy could not be written: the caller must not restore then.
 */
export async function keepBeforeRestore(state: AppState, now: number): Promise<boolean> {
  try {
    await setItem(`${BEFORE_RESTORE_PREFIX}${now}`, stateToJson(state));
  } catch {
    return false;
  }
  try {
    const older = (await getAllKeys())
      .map((key) => ({ key, at: BEFORE_RESTORE.exec(key)?.[1] }))
      .filter((k): k is { key: string; at: string } => k.at !== undefined)
      .sort((a, b) => Number(b.at) - Number(a.at))
      .slice(BEFORE_RESTORE_KEPT)
      .map((k) => k.key);
    if (older.length > 0) await multiRemove(older);
  } catch {
    // An extra old copy left behind costs some space, nothing else.
  }
  return true;
}

/**
 * The text stored under a key, the document itself or one kept aside; null when there is none.
 * The document comes with its journal folded in, as the next start would read it; where the
 * journal cannot be applied, as it is stored.
 */
export async function readStoredText(key: string = DATABASE_KEY): Promise<string | null> {
  if (key !== DATABASE_KEY) return getItem(key);
  const stored = await readStoredDocument(key).catch(() => undefined);
  if (!stored) return getItem(key);
  return stored.applied > 0 ? JSON.stringify(stored.doc) : stored.text;
}
