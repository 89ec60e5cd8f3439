// The vault on the device: a snapshot and the mergeable changes of each transaction appended
// after it as a small record, so a deposit stores a few hundred bytes however long the history.
// The records fold into a new snapshot when the vault opens and when they outgrow it.
import type { MergeableChanges, MergeableContent, MergeableStore } from 'tinybase';
import { createMergeableStore, getHlcFunctions } from 'tinybase';

import { breadcrumb, noteFailure } from '../platform/log';
import type { VaultLog } from '../platform/vaultLog';

// TinyBase marks a deleted cell with undefined, which JSON writes as null; a sealed vault never
// holds a null, so reading turns every null back into undefined.
const toJson = (value: unknown) => JSON.stringify(value);
const revive = (value: unknown): unknown => {
  if (value === null) return undefined;
  if (Array.isArray(value)) return value.map(revive);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revive(item)]));
  return value;
};
const fromJson = (text: string): unknown => revive(JSON.parse(text));

const decodeHlc = getHlcFunctions()[3];
/** The newest time a mergeable content or change carries: its tables' and values' stamps are the latest of all within. */
const newestTime = (content: unknown): number => {
  let newest = 0;
  if (!Array.isArray(content)) return newest;
  for (const part of content.slice(0, 2) as unknown[]) {
    const hlc: unknown = Array.isArray(part) ? (part as unknown[])[1] : undefined;
    if (typeof hlc === 'string' && hlc.length === 16) newest = Math.max(newest, decodeHlc(hlc)[0]);
  }
  return newest;
};

export type PersistedVault = {
  sealed: MergeableStore;
  /** Appends each later transaction of `sealed` to the log. */
  start(): void;
  /** Resolves once every record so far is stored; rejects if one was not. */
  flush(): Promise<void>;
  /** Folds the log into a new snapshot (what other tabs appended too). */
  compact(): Promise<void>;
  /** Records that failed to store since the last flush that saw them. */
  failed(): number;
  stop(): Promise<void>;
};

export type PersisterOptions = {
  uniqueId?: string;
  /** The clock stamps are made and checked by: the device's, corrected by the relay's. */
  getNow?: () => number;
  /** The records fold into the snapshot once they hold this many characters and more than the snapshot. */
  compactAfterChars?: number;
  onError?: (error: unknown) => void;
};

const COMPACT_AFTER_CHARS = 256 * 1024;
const COMPACT_DELAY_MS = 2000;

export async function openPersistedVault(
  room: string,
  log: VaultLog,
  options: PersisterOptions = {},
): Promise<PersistedVault> {
  const compactAfter = options.compactAfterChars ?? COMPACT_AFTER_CHARS;
  // While the device reads back its own vault, stamps its clock once wrote ahead of today's are
  // taken as they are: TinyBase would otherwise refuse the whole content.
  let floor = 0;
  const now = options.getNow ?? Date.now;
  const sealed = createMergeableStore(options.uniqueId, () => Math.max(now(), floor));
  let snapshotChars = 0;
  let logChars = 0;
  let lastSeq = 0;
  let replaying = false;

  // Records already in the store (read back or appended here): a compaction folds in only the others (another tab's).
  const mine = new Set<number>();

  const replay = async (skipMine: boolean) => {
    const { snapshot, records } = await log.read(room);
    const parsed: unknown[] = [];
    for (const record of records) {
      lastSeq = Math.max(lastSeq, record.seq);
      if (skipMine && mine.has(record.seq)) continue;
      // Once in the store, a record needs no second reading at the next compaction.
      mine.add(record.seq);
      try {
        parsed.push(fromJson(record.text));
      } catch (error) {
        breadcrumb('vault: a log record could not be read', error);
        // A record that does not read is left out; the rest of the vault still opens.
      }
    }
    const content = skipMine || snapshot === null ? undefined : fromJson(snapshot);
    floor = parsed.reduce<number>((newest, changes) => Math.max(newest, newestTime(changes)), newestTime(content)) + 1;
    replaying = true;
    try {
      sealed.transaction(() => {
        if (content !== undefined)
          sealed.applyMergeableChanges(content as MergeableContent as unknown as MergeableChanges);
        for (const changes of parsed) sealed.applyMergeableChanges(changes as MergeableChanges);
      });
    } finally {
      replaying = false;
      floor = 0;
    }
    if (!skipMine) snapshotChars = snapshot?.length ?? 0;
    logChars = records.reduce((sum, record) => sum + record.text.length, 0);
    return records.length;
  };

  let queue: Promise<void> = Promise.resolve();
  let failures = 0;
  let listenerId: string | undefined;
  let compacting = false;

  const enqueue = (task: () => Promise<void>) => {
    const next = queue.then(task);
    queue = next.catch((error: unknown) => {
      failures++;
      options.onError?.(error);
    });
    return next;
  };

  const compact = () =>
    enqueue(async () => {
      try {
        await replay(true);
        const text = toJson(sealed.getMergeableContent());
        await log.compact(room, text, lastSeq);
        mine.clear();
        snapshotChars = text.length;
        logChars = 0;
      } finally {
        compacting = false;
      }
    });
  // Off the write that crossed the line: a compaction writes the whole vault once.
  let compactTimer: ReturnType<typeof setTimeout> | undefined;
  const compactSoon = () => {
    if (compacting) return;
    compacting = true;
    compactTimer = setTimeout(() => {
      compactTimer = undefined;
      compact().catch(noteFailure('vault: the log could not be compacted'));
    }, COMPACT_DELAY_MS);
  };

  const recordCount = await replay(false);
  await log.dropOtherRooms(room);
  if (recordCount > 0 && logChars > Math.max(compactAfter, snapshotChars)) {
    compacting = true;
    await compact();
  }

  return {
    sealed,
    start() {
      if (listenerId !== undefined) return;
      listenerId = sealed.addDidFinishTransactionListener(() => {
        if (replaying) return;
        const changes = sealed.getTransactionMergeableChanges();
        const [[tables], [values]] = changes;
        if (Object.keys(tables).length === 0 && Object.keys(values).length === 0) return;
        const text = toJson(changes);
        logChars += text.length;
        enqueue(async () => {
          mine.add(await log.append(room, text));
        }).catch(noteFailure('vault: a change could not be appended to the log'));
        if (logChars > Math.max(compactAfter, snapshotChars)) compactSoon();
      });
    },
    async flush() {
      await queue;
      const failed = failures;
      failures = 0;
      if (failed > 0) throw new Error(`${failed} vault record(s) were not stored`);
    },
    compact,
    failed: () => failures,
    async stop() {
      clearTimeout(compactTimer);
      if (listenerId !== undefined) sealed.delListener(listenerId);
      listenerId = undefined;
      await queue;
    },
  };
}
