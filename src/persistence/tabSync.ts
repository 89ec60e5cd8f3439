/*
 * Tabs of one browser share the stored document. Each write names the document it was built on
 * (its base revision); under the tabs' one lock a write goes down only while that base is still
 * the stored one, or a document this tab itself wrote over it. Otherwise the tab adopts the
 * stored document, replays on it the actions it has not yet written, and writes that instead.
 */
import { appVersion } from '../platform/appConfig';
import { breadcrumb, noteFailure } from '../platform/log';
import { storageNotOpened } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Tabs } from '../platform/tabs/types';
import type { Action } from '../store';
import { type Journal, type JournalStorage, readJournal, readStoredDocument, type StoredJournal } from './journal';

/** The revision of the stored document: who wrote it last, and with which version of the app. */
export const REVISION_KEY = 'DATABASE_V5_REVISION';

/** What a write of the document was built on: the stored revision and the last action it holds. */
export type WriteBase = { base: string | null; seq: number };

/** `superseded`: a newer text went down meanwhile; `rebuild`: the stored journal cannot be built on, so the write is built again whole. */
export type GuardedOutcome = 'written' | 'superseded' | 'stale' | 'rebuild' | 'newerBuild';

/** Takes another tab's document in place of this tab's state. */
export type Adopter = (document: Record<string, unknown>, revision: string | null) => void;

const OWN_WRITES_KEPT = 32;

/** A clock for the revisions' names. */
export type Clock = { now: () => number };

export type TabSyncDeps = {
  storage: JournalStorage & Pick<KeyValueStorage, 'setItems'>;
  tabs: Tabs;
  clock: Clock;
  journal: Journal;
};

/** Compares dotted version numbers ("3.47" < "3.100"); a part that is not a number counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

function writtenByNewerBuild(revision: string | null): boolean {
  if (revision === null) return false;
  try {
    const { version } = JSON.parse(revision) as { version?: unknown };
    return typeof version === 'string' && compareVersions(version, appVersion()) > 0;
  } catch (error) {
    breadcrumb('tabs: a stored revision could not be read', error);
    return false;
  }
}

/**
 * One tab's bookkeeping of the stored document it shares with the other tabs: the revision its
 * state is built on, the revisions it wrote, and the actions applied since its last write landed.
 */
export function createTabSync({ storage, tabs, clock, journal }: TabSyncDeps) {
  let stateBase: string | null = null;
  /** The stored revision as this tab last read or wrote it; undefined when it could not be read. */
  let knownRevision: string | null | undefined = null;
  /** Revisions this tab wrote, with the base of the text each one holds. */
  const ownWrites = new Map<string, string | null>();
  /** The actions applied since the last document this tab knows is stored (not the stored journal of changes). */
  let unwritten: { seq: number; action: Action }[] = [];
  let lastSeq = 0;
  let adopter: Adopter | null = null;
  let newerBuild = false;
  const buildListeners = new Set<() => void>();

  const sharedStorage = (): boolean => tabs.shared;

  function noteNewerBuild(): void {
    if (newerBuild) return;
    newerBuild = true;
    for (const listener of [...buildListeners]) listener();
  }

  /** True once this tab met a document written by a newer version of the app: it must not write any more. */
  function metNewerBuild(): boolean {
    return newerBuild;
  }

  function onNewerBuild(listener: () => void): () => void {
    buildListeners.add(listener);
    return () => buildListeners.delete(listener);
  }

  /** Where the state the reducer holds was built from; set by the load and by every adoption. */
  function setStateBase(revision: string | null): void {
    stateBase = revision;
    knownRevision = revision;
  }

  /**
   * The stored revision when everything this tab's state holds is down in storage; undefined
   * while some of it is still on its way, or where no revision is kept (a phone, one tab alone).
   * Another tab may have stored a newer one since: then the two differ, as they should.
   */
  function settledRevision(): string | null | undefined {
    return tabs.shared && unwritten.length === 0 ? knownRevision : undefined;
  }

  function currentBase(): WriteBase {
    return { base: stateBase, seq: lastSeq };
  }

  /** Keeps an action the reducer applied until a write that holds it is down. */
  function keepUnwritten(action: Action): void {
    if (!tabs.shared) return;
    lastSeq += 1;
    unwritten.push({ seq: lastSeq, action });
  }

  /** The actions applied since the last document this tab knows is stored, oldest first. */
  function unwrittenActions(): readonly Action[] {
    return unwritten.map((entry) => entry.action);
  }

  function remember(base: WriteBase, revision: string): void {
    ownWrites.set(revision, base.base);
    if (ownWrites.size > OWN_WRITES_KEPT) ownWrites.delete(ownWrites.keys().next().value as string);
  }

  /** The state built on `base` changes nothing of what is stored: its actions are down as they are, with nothing to replay. */
  function storedAlready(base: WriteBase): void {
    unwritten = unwritten.filter((entry) => entry.seq > base.seq);
  }

  /** The text built on `base` is stored under revision `next`: the others hear of it. */
  function landed(base: WriteBase, next: string): void {
    storedAlready(base);
    knownRevision = next;
    tabs.announce({ revision: next });
  }

  /** True when `revision`, the stored one, already holds everything the state built on `base` was built from. */
  function upToDate(revision: string | null, base: string | null): boolean {
    return revision === base || (revision !== null && ownWrites.has(revision) && ownWrites.get(revision) === base);
  }

  function newRevision(): string {
    const id = `${clock.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    return JSON.stringify({ id, version: appVersion() });
  }

  type Found = { document: Record<string, unknown>; revision: string | null; journal: StoredJournal };

  /** The stored document with its journal when it is newer than `base` (read under the lock); undefined when it is not, or cannot be read. */
  async function readNewer(key: string, base: string | null): Promise<Found | undefined> {
    const revision = await storage.getItem(REVISION_KEY);
    if (writtenByNewerBuild(revision)) noteNewerBuild();
    if (upToDate(revision, base)) return undefined;
    const stored = await readStoredDocument(storage, key);
    return stored ? { document: stored.doc, revision, journal: stored.journal } : undefined;
  }

  function adopt(found: Found | undefined): void {
    if (!found || !adopter || newerBuild) return;
    // What is stored now, for the writes built on the adopted state.
    journal.noteStored(found.document, found.journal);
    adopter(found.document, found.revision);
  }

  /**
   * Writes `pairs` (the document, or a journal entry) as the only writer, unless the stored
   * document moved on since their base: then nothing is written and the stored document goes to
   * the store to build on. A failure of storage is thrown.
   */
  async function guardedWrite(
    key: string,
    pairs: readonly (readonly [string, string])[],
    base: WriteBase,
    superseded = () => false,
    whole = true,
  ): Promise<GuardedOutcome> {
    let found: Found | undefined;
    const outcome = await tabs.exclusive(async (): Promise<GuardedOutcome> => {
      if (newerBuild) return 'newerBuild';
      // A newer text went down while this one waited for the lock (the page was leaving).
      if (superseded()) return 'superseded';
      const revision = await storage.getItem(REVISION_KEY);
      if (writtenByNewerBuild(revision)) {
        noteNewerBuild();
        return 'newerBuild';
      }
      if (!upToDate(revision, base.base)) {
        found = await readNewer(key, base.base);
        if (found) return 'stale';
        // A stored text no tab can read is no base to build on: the write goes over it whole, as it would without tabs.
        if (!whole) {
          journal.forgetStored(
            (await readJournal(storage).catch(noteFailure('tabs: the journal could not be read')))?.journal.seq ?? 0,
          );
          return 'rebuild';
        }
      }
      if (superseded()) return 'superseded';
      const next = newRevision();
      // Both in one transaction where the storage has them; otherwise the revision goes first:
      // should the document's write then fail, the others re-read a document they already hold,
      // rather than miss one they do not.
      remember(base, next);
      await storage.setItems([[REVISION_KEY, next], ...pairs]);
      landed(base, next);
      return 'written';
    });
    if (outcome === 'stale') adopt(found);
    return outcome;
  }

  /** True while the page is being closed: a write cannot wait for the lock then. */
  const pageLeaving = (): boolean => tabs.shared && tabs.leaving();

  /**
   * Writes `text` at once, without the lock or a look at the stored revision, for a page that is
   * closing: whatever is not issued before it goes is lost. Built on this tab's own state, it may
   * pass over a document another tab stored in the same moment.
   */
  function writeWhileLeaving(pairs: readonly (readonly [string, string])[], base: WriteBase): Promise<void> {
    if (pairs.length === 0) {
      storedAlready(base);
      return Promise.resolve();
    }
    const next = newRevision();
    remember(base, next);
    const written = storage.setItems([[REVISION_KEY, next], ...pairs]);
    return written.then(() => landed(base, next));
  }

  /** Reads the stored revision at start, under the lock the load runs in. */
  async function readStartRevision(): Promise<void> {
    if (!tabs.shared) return;
    let revision: string | null;
    try {
      revision = await storage.getItem(REVISION_KEY);
    } catch (error) {
      if (storageNotOpened(error)) throw error;
      // Unknown: the first write then finds a mismatch and reads the document again.
      breadcrumb('tabs: the revision could not be read at start', error);
      revision = 'unknown';
    }
    if (writtenByNewerBuild(revision)) noteNewerBuild();
    stateBase = revision;
    knownRevision = revision === 'unknown' ? undefined : revision;
  }

  /** Runs the start's load as the only reader, so the document and its revision belong together. */
  function underTabLock<T>(task: () => Promise<T>): Promise<T> {
    return tabs.shared ? tabs.exclusive(task) : task();
  }

  /**
   * From now on hears the other tabs: a message of a newer document makes the store adopt the
   * document stored under `key` (as soon as it is read). Returns the goodbye and a catch-up, for
   * a tab that may have missed messages while the browser had it frozen.
   */
  function followOtherTabs(key: string, onDocument: Adopter): { goodbye: () => void; catchUp: () => void } {
    adopter = onDocument;
    const check = () => {
      const base = stateBase;
      tabs
        .exclusive(() => readNewer(key, base))
        .then(adopt, noteFailure('tabs: the document of another tab could not be read'));
    };
    const unlisten = tabs.listen(({ revision }) => {
      if (!upToDate(revision, stateBase)) check();
    });
    return {
      goodbye: () => {
        unlisten();
        if (adopter === onDocument) adopter = null;
      },
      catchUp: () => {
        if (tabs.shared) check();
      },
    };
  }

  return {
    sharedStorage,
    metNewerBuild,
    onNewerBuild,
    setStateBase,
    settledRevision,
    currentBase,
    keepUnwritten,
    unwrittenActions,
    storedAlready,
    guardedWrite,
    pageLeaving,
    writeWhileLeaving,
    readStartRevision,
    underTabLock,
    followOtherTabs,
  };
}

export type TabSync = ReturnType<typeof createTabSync>;
