/*
 * A money screen closes at its commit, but the row reaches the state only after the commit
 * window (the main page takes it as it settles). So that a run stopped in between loses nothing
 * the user saw accepted, the row is written at the commit under a key of its own, and that
 * record goes once the document holding the row is written. The next start applies a record
 * left behind, once: a record whose row the document already holds is only removed; one that
 * cannot be read is kept aside and never applied. Each record names the run that holds it (a
 * tab, on the web): a start leaves the records of a run still going, and takes the others over
 * before applying them, so two tabs starting together never apply one twice.
 */
import { breadcrumb, noteFailure } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Tabs } from '../platform/tabs/types';
import {
  type Action,
  type AppState,
  checkDocument,
  isPlainRecord,
  newRowId,
  type NewTransaction,
  parseJsonObject,
  TAG_ID_ALL,
  takesMissingPieces,
} from '../store';

export const PENDING_COMMIT_PREFIX = 'DATABASE_V5_PENDING_';
/** Where a record that cannot be applied is kept, under its own key with this ending. */
export const KEPT_ASIDE_SUFFIX = '_UNREADABLE';

/** What a record holds: the run that holds it, and the row with its id. */
type PendingRecord = { owner: string; row: NewTransaction & { id: string } };

const lockName = (owner: string) => `tuvaro-run-${owner}`;
const keyOf = (rowId: string) => `${PENDING_COMMIT_PREFIX}${rowId}`;

/** The row a commit's actions add, when they add one. */
export function committedRow(actions: readonly Action[]): (NewTransaction & { id: string }) | undefined {
  const first = actions[0];
  if (first?.type !== 'add_transaction' || typeof first.transaction.id !== 'string') return undefined;
  return first.transaction as NewTransaction & { id: string };
}

/** The actions that record `row`: the row and its money, as a money screen sends them. */
export function actionsOfRow(row: NewTransaction): Action[] {
  const total = Math.abs(row.value);
  return [
    { type: 'add_transaction', transaction: row },
    row.type === 'save' ? { type: 'save', value: total } : { type: 'withdraw', value: total },
  ];
}

/** The record as written, when it has the shape of one: its owner and its row's id. */
function parseRecord(text: string): { owner: string; row: Record<string, unknown> & { id: string } } | undefined {
  const record = parseJsonObject(text);
  if (!record || typeof record.owner !== 'string' || !isPlainRecord(record.row)) return undefined;
  const { row } = record;
  if (typeof row.id !== 'string' || row.id === '') return undefined;
  return { owner: record.owner, row: row as Record<string, unknown> & { id: string } };
}

/** The row, when the state can take it as it is: a sound row of a piggy bank there, with the pieces it takes held. */
function usableRow(
  row: Record<string, unknown> & { id: string },
  state: AppState,
): (NewTransaction & { id: string }) | undefined {
  const signed = (row.type === 'save' && Number(row.value) > 0) || (row.type === 'withdraw' && Number(row.value) < 0);
  if (!signed || row.tagId === TAG_ID_ALL || !state.tags.some((tag) => tag.id === row.tagId)) return undefined;
  // The row alone, through the checks of a file's rows: its fields, dates, amounts and pieces.
  const alone = checkDocument(
    { tags: state.tags, transactions: [{ ...row, balance: row.value, tagBalance: row.value }] },
    'restore',
  );
  const checked = alone.ok ? alone.document.transactions[0] : undefined;
  if (!checked || alone.ok !== true || alone.document.transactions.length !== 1) return undefined;
  // Only the fields a money screen gives its row: nothing else a record holds reaches the document.
  const { id, date, type, value, tagId, currency, transaction } = checked;
  const usable: NewTransaction & { id: string } = {
    id,
    date,
    type,
    value,
    tagId,
    transaction,
    ...(currency === undefined ? {} : { currency }),
  };
  if (!Number.isSafeInteger(state.money + value) || takesMissingPieces(state, [usable], 1)) return undefined;
  return usable;
}

/** Of the keys in storage, those of commits' records. */
export function pendingCommitKeys(keys: readonly string[]): string[] {
  return keys.filter((key) => key.startsWith(PENDING_COMMIT_PREFIX) && !key.endsWith(KEPT_ASIDE_SUFFIX));
}

export type PendingCommitsDeps = {
  storage: Pick<KeyValueStorage, 'getItems' | 'setItem' | 'multiRemove'>;
  tabs: Pick<Tabs, 'holdWhileRunning' | 'heldNames'>;
};

/** One run's records of its commits, and its claim on them; a new run (the app started again) has a new owner. */
export function createPendingCommits({ storage, tabs }: PendingCommitsDeps) {
  const runId = newRowId();
  /** Rows whose records this run holds; its claim on them is held while there is one. */
  const owned = new Set<string>();
  let holding: Promise<() => void> | undefined;

  /** This run's claim, held before its record of `rowId` is written (a page holding it is kept out of the back-forward cache, so only then). */
  async function own(rowId: string): Promise<void> {
    owned.add(rowId);
    holding ??= tabs
      .holdWhileRunning(lockName(runId))
      .catch(noteFailure('commit: the run lock could not be held', () => undefined));
    await holding;
  }

  function disown(rowId: string): void {
    if (!owned.delete(rowId) || owned.size > 0 || !holding) return;
    const held = holding;
    holding = undefined;
    void held.then((release) => release());
  }

  /**
   * Writes the row the actions add under its own key, at once; true once storage took it (or
   * there is no row to keep), false when the write failed.
   */
  async function holdCommit(actions: readonly Action[]): Promise<boolean> {
    const row = committedRow(actions);
    if (!row) return true;
    await own(row.id);
    const record: PendingRecord = { owner: runId, row };
    try {
      await storage.setItem(keyOf(row.id), JSON.stringify(record));
      return true;
    } catch (error) {
      breadcrumb('commit: its record could not be written', error);
      disown(row.id);
      return false;
    }
  }

  /** Removes the record of the row: the document holding it is written, or the row was never made. */
  async function forgetCommit(rowId: string): Promise<void> {
    // Left behind, a record whose row is stored is removed by the next start, nothing else.
    await storage.multiRemove([keyOf(rowId)]).catch(noteFailure('commit: its record could not be removed'));
    disown(rowId);
  }

  /**
   * At start, with the document just read and the records listed (under the tabs' lock): the rows of commits an earlier
   * run made but never stored, each already taken over by this run, to be sent as its actions.
   * Every failure of storage leaves the records as they are, for a later start.
   */
  async function takeUpPendingCommits(state: AppState, keys: readonly string[]): Promise<NewTransaction[]> {
    if (keys.length === 0 || !Array.isArray(state.transactions) || !Array.isArray(state.tags)) return [];
    let texts: (string | null)[];
    let held: ReadonlySet<string>;
    try {
      [texts, held] = await Promise.all([storage.getItems(keys), tabs.heldNames()]);
    } catch (error) {
      breadcrumb('start: kept commits could not be read', error);
      return [];
    }
    const stored = new Set(state.transactions.map((row) => row.id));
    const done: string[] = [];
    const rows: NewTransaction[] = [];
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const text = texts[i] ?? null;
      if (text === null) continue;
      const record = parseRecord(text);
      // Another tab's commit, still in its window: that tab sends it.
      if (record && record.owner !== runId && held.has(lockName(record.owner))) continue;
      if (record?.owner === runId) continue;
      try {
        if (record && stored.has(record.row.id)) {
          done.push(key);
          continue;
        }
        const row = record && usableRow(record.row, state);
        if (!row) {
          // Kept as it was found, out of the way of every later start.
          await storage.setItem(`${key}${KEPT_ASIDE_SUFFIX}`, text);
          done.push(key);
          continue;
        }
        // Taken over first: should this run stop too, the next start finds it again, held by no one.
        await own(row.id);
        try {
          await storage.setItem(key, JSON.stringify({ owner: runId, row } satisfies PendingRecord));
        } catch (error) {
          disown(row.id);
          throw error;
        }
        rows.push(row);
        stored.add(row.id);
      } catch (error) {
        breadcrumb('start: a kept commit could not be taken up', error);
        // Left as it is, for a later start.
      }
    }
    if (done.length > 0)
      await storage.multiRemove(done).catch(noteFailure('start: done commit records could not be removed'));
    return rows;
  }

  return { holdCommit, forgetCommit, takeUpPendingCommits };
}

export type PendingCommits = ReturnType<typeof createPendingCommits>;
