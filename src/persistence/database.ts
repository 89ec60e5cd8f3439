import { breadcrumb, noteFailure } from '../platform/log';
import { storageNotOpened, withStartRead } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import {
  type AppState,
  buildInitialState,
  checkDocument,
  type Doc,
  type DocumentCheck,
  entryChecker,
  type NewTransaction,
  parseJsonObject,
  trustedDocument,
  UPGRADE_STEPS,
  upgradeV1toV2,
  upgradeV2toV3,
  upgradeV3toV4,
  upgradeV4toV5,
} from '../store';
import {
  type Journal,
  type JournalRead,
  readJournal,
  type Replayed,
  replayJournal,
  stampMatches,
  stampOfStored,
} from './journal';
import { pendingCommitKeys, type PendingCommits } from './pendingCommits';
import type { Clock, TabSync } from './tabSync';
import type { Writer } from './writer';

export { upgradeV1toV2, upgradeV2toV3, upgradeV3toV4, upgradeV4toV5 };

export const DATABASE_KEY = 'DATABASE_V5';
export const DATABASE_V4_KEY = 'DATABASE_V4';
export const DATABASE_V3_KEY = 'DATABASE_V3';
export const DATABASE_V2_KEY = 'DATABASE_V2';
export const DATABASE_V1_KEY = 'DATABASE_V1';
export const IN_BACKGROUND_KEY = 'IN_BACKGROUND';
/** Where a run that could not read the stored document keeps its own changes. */
export const UNREAD_CHANGES_KEY = 'DATABASE_V5_UNREAD_CHANGES';

/** Older layouts, newest first, each with the steps that bring it to the current layout. */
const OLDER: readonly { key: string; steps: readonly ((doc: Doc) => Doc)[] }[] = [
  { key: DATABASE_V4_KEY, steps: UPGRADE_STEPS[4] },
  { key: DATABASE_V3_KEY, steps: UPGRADE_STEPS[3] },
  { key: DATABASE_V2_KEY, steps: UPGRADE_STEPS[2] },
  { key: DATABASE_V1_KEY, steps: UPGRADE_STEPS[1] },
];

export type LoadResult = {
  /** What the `load` action receives. */
  document: Record<string, unknown>;
  /** True only when the document is "DATABASE_V5" as stored (then the lock setting applies). */
  unchanged: boolean;
  /** Keys that could not be read or parsed this start. */
  unreadable: string[];
  /** The stored document stays untouched this run: changes go under the side key instead. */
  unreadChanges?: true;
  /** Journal entries set aside this start, the document and the entries before them in use. */
  changesKeptAside?: number;
  /** Rows of commits an earlier run kept but never stored, to be sent right after the `load`. */
  pending?: NewTransaction[];
};

const DOCUMENT_KEYS: ReadonlySet<string> = new Set([DATABASE_KEY, ...OLDER.map(({ key }) => key)]);

type Read = { ok: true; value: string | null } | { ok: false };

const READ_ATTEMPTS = 3;

const parseDocument = (text: string): Doc | undefined => parseJsonObject(text);

/**
 * The document with the longest run of its journal that passes the checks of a start: each
 * entry's rows and money as it is applied, then the whole state. Where the whole state fails,
 * the longest passing run is sought by halves, each try from a fresh parse of the text.
 */
function replayChecked(text: string, journal: JournalRead): { replayed: Replayed; checked: DocumentCheck } {
  const tryUpTo = (n: number) => {
    const run = replayJournal(parseDocument(text)!, journal, entryChecker(), n);
    return { replayed: run, checked: checkDocument(run.doc, 'start') };
  };
  let replayed = replayJournal(parseDocument(text)!, journal, entryChecker());
  // An entry that failed halfway left part of itself in the document.
  if (replayed.spoiled) replayed = replayJournal(parseDocument(text)!, journal, entryChecker(), replayed.applied);
  const checked = checkDocument(replayed.doc, 'start');
  if (checked.ok || replayed.applied === 0) return { replayed, checked };
  let best = tryUpTo(0);
  // The document alone fails too: it is kept aside with every entry.
  if (!best.checked.ok) return best;
  let passes = 0;
  let fails = replayed.applied;
  while (fails - passes > 1) {
    const mid = Math.floor((passes + fails) / 2);
    const run = tryUpTo(mid);
    if (run.checked.ok) {
      best = run;
      passes = mid;
    } else fails = mid;
  }
  return best;
}

/** The stamped document with its journal replayed as written; undefined where anything does not fit, for the full checks. */
function trustedStart(doc: Doc, journal: JournalRead): { doc: Doc; document: AppState } | undefined {
  const replayed = replayJournal(doc, journal);
  if (replayed.damaged.length > 0) return undefined;
  const document = trustedDocument(replayed.doc);
  return document ? { doc: replayed.doc, document } : undefined;
}

/** The keys in storage, as the start's read of the journal listed them. */
type Listed = { keys?: readonly string[] };

export type DocumentReaderDeps = {
  storage: Pick<KeyValueStorage, 'getItem' | 'getItems' | 'getAllKeys' | 'setItem' | 'multiRemove'>;
  clock: Clock;
  journal: Journal;
  tabSync: TabSync;
  writer: Writer;
  pendingCommits: PendingCommits;
};

/** The start's read of the stored document and its upgrades, and the writes that belong to it. */
export function createDocumentReader({
  storage,
  clock,
  journal: storedView,
  tabSync,
  writer,
  pendingCommits,
}: DocumentReaderDeps) {
  async function read(key: string): Promise<Read> {
    for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
      try {
        return { ok: true, value: await storage.getItem(key) };
      } catch (error) {
        // Storage that did not open has read nothing: the start stops there rather than start without the data.
        if (storageNotOpened(error)) throw error;
        // Tried again at once: a start must not wait on a timer.
        breadcrumb('start: a read of the stored document failed', error);
      }
    }
    return { ok: false };
  }

  /**
   * Keeps a text we could not read under "<key>_UNREADABLE" (or, when that already holds
   * another text, under a name with the time) before anything can overwrite the original.
   */
  async function setAside(key: string, text: string, now = clock.now()): Promise<boolean> {
    let target = `${key}_UNREADABLE`;
    const existing = await read(target);
    if (existing.ok && existing.value === text) return true;
    if (!existing.ok || existing.value !== null) target = `${target}_${now}`;
    try {
      await storage.setItem(target, text);
      return true;
    } catch (error) {
      breadcrumb('start: an unreadable text could not be kept aside', error);
      return false;
    }
  }

  /**
   * Keeps the stored text as it is and sends this run's writes to the side key. A side copy left
   * by an earlier such run is first kept aside under a dated key, so it is never written over.
   */
  async function keepChangesSeparately(): Promise<void> {
    const earlier = await read(UNREAD_CHANGES_KEY);
    let target = UNREAD_CHANGES_KEY;
    if (!earlier.ok) target = `${UNREAD_CHANGES_KEY}_${clock.now()}`;
    else if (earlier.value && !(await keepSideCopy(earlier.value))) target = `${UNREAD_CHANGES_KEY}_${clock.now()}`;
    // The side copy is written whole each time: the journal belongs to the document left as it is.
    storedView.disableJournal();
    writer.redirectWrites(DATABASE_KEY, target);
  }

  /** The changes of a run that could not read the stored document, kept under a dated key. */
  async function keepSideCopy(text: string): Promise<boolean> {
    try {
      await storage.setItem(`${UNREAD_CHANGES_KEY}_${clock.now()}`, text);
      return true;
    } catch (error) {
      breadcrumb('start: the changes of an earlier run could not be kept aside', error);
      return false;
    }
  }

  /** At a start that reads the stored document, the changes a failed run kept go aside for good. */
  async function setAsideUnreadChanges(): Promise<void> {
    const side = await read(UNREAD_CHANGES_KEY);
    if (!side.ok || !side.value) return;
    if (await keepSideCopy(side.value))
      await storage.multiRemove([UNREAD_CHANGES_KEY]).catch(noteFailure('start: kept changes could not be removed'));
  }

  async function freshStart(unreadable: string[], keepStored: boolean): Promise<LoadResult> {
    const result: LoadResult = { document: buildInitialState(), unchanged: false, unreadable };
    // With the stored text neither read nor kept elsewhere, writing over it would lose it.
    if (!keepStored) return result;
    await keepChangesSeparately();
    return { ...result, unreadChanges: true };
  }

  async function unreadableStart(key: string, text: string, journal?: JournalRead): Promise<LoadResult> {
    // The entries after an unreadable document belong to it and go aside with it.
    const entries = journal?.entries ?? [];
    const kept = (await setAside(key, text)) && (await setAsideEntries(entries));
    return freshStart([key, ...entries.map((e) => e.key)], !kept);
  }

  /** Keeps each journal entry that cannot be applied beside the others set aside, before a whole write can fold it away. */
  async function setAsideEntries(entries: JournalRead['entries']): Promise<boolean> {
    // One time for the run, so the entries kept together are listed together.
    const now = clock.now();
    for (const { key, text } of entries) if (!(await setAside(key, text ?? '', now))) return false;
    return true;
  }

  async function readJournalOnce(): Promise<JournalRead | undefined> {
    for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
      try {
        return await readJournal(storage);
      } catch (error) {
        if (storageNotOpened(error)) throw error;
        // As a read of the document: tried again at once.
        breadcrumb('start: a read of the journal failed', error);
      }
    }
    return undefined;
  }

  /**
   * The stored document with its journal replayed and checked. An entry that cannot be applied
   * or spoils the state (and every one after it) is set aside and reported; the state is the
   * document with the entries before it, and the next write is whole, past them.
   */
  async function currentStart(text: string, journal: JournalRead): Promise<LoadResult> {
    const doc = parseDocument(text);
    if (!doc) return unreadableStart(DATABASE_KEY, text, journal);
    const stamp = stampOfStored(text, journal);
    if (stampMatches(stamp, journal)) {
      const trusted = trustedStart(doc, journal);
      if (trusted) {
        await setAsideUnreadChanges();
        storedView.noteStored(trusted.doc, journal.journal, trusted.document, stamp);
        return { document: trusted.document, unchanged: true, unreadable: [] };
      }
    }
    const { replayed, checked } = replayChecked(text, journal);
    // A document a screen could not draw is kept aside like one that cannot be parsed.
    if (!checked.ok) return unreadableStart(DATABASE_KEY, text, journal);
    const damaged = replayed.damaged;
    const unreadable = damaged.map((e) => e.key);
    if (damaged.length > 0 && !(await setAsideEntries(damaged))) {
      await keepChangesSeparately();
      storedView.noteStored(undefined, journal.journal);
      return { document: checked.document, unchanged: true, unreadable, unreadChanges: true };
    }
    await setAsideUnreadChanges();
    // Texts that passed as they are may carry this build's stamp from the next write on; repaired ones may not.
    const sound = damaged.length === 0 && !checked.repaired;
    storedView.noteStored(
      damaged.length > 0 ? undefined : replayed.doc,
      journal.journal,
      checked.document,
      sound ? stamp : undefined,
    );
    return damaged.length > 0
      ? { document: checked.document, unchanged: true, unreadable, changesKeptAside: damaged.length }
      : { document: checked.document, unchanged: true, unreadable };
  }

  /**
   * The stored document with the longest sound run of its journal folded in, as the next start
   * would read it (nothing set aside, nothing written); null when nothing is stored. Where the
   * document itself cannot be read, its text as stored.
   */
  async function readSoundStoredText(): Promise<string | null> {
    const text = await storage.getItem(DATABASE_KEY);
    if (!text || !parseDocument(text)) return text;
    // A journal that cannot be read leaves the document as it is stored, still worth a file.
    const read = await readJournal(storage).catch(noteFailure('backup: the journal could not be read'));
    if (!read) return text;
    const { replayed } = replayChecked(text, read);
    return replayed.applied > 0 ? JSON.stringify(replayed.doc) : text;
  }

  /** Reads the stored document, upgrading an older layout; runs once at start. */
  function loadDatabase(): Promise<LoadResult> {
    // Where tabs share the storage, none writes while this one reads the document and its revision.
    // What the page read while the code loaded answers the first reads where nothing was written since.
    return tabSync.underTabLock(() =>
      withStartRead(async () => {
        await tabSync.readStartRevision();
        const listed: Listed = {};
        const result = await load(listed);
        // Kept commits apply only to the document they were made on, read as it is stored.
        if (result.unreadChanges || result.unreadable.some((key) => DOCUMENT_KEYS.has(key))) return result;
        // Every document a start hands on has passed the checks of a stored one.
        const pending = await pendingCommits.takeUpPendingCommits(
          result.document as AppState,
          pendingCommitKeys(listed.keys ?? []),
        );
        return pending.length > 0 ? { ...result, pending } : result;
      }),
    );
  }

  async function load(listed: Listed): Promise<LoadResult> {
    const current = await read(DATABASE_KEY);
    if (!current.ok) return freshStart([DATABASE_KEY], true);
    const journal = await readJournalOnce();
    if (!journal) return freshStart([DATABASE_KEY], true);
    listed.keys = journal.storedKeys;
    // Whatever comes next, a whole write goes past every entry stored.
    storedView.noteStored(undefined, journal.journal);
    if (current.value) return currentStart(current.value, journal);
    // Entries without their document: kept aside, since nothing can be built on them.
    if (journal.entries.length > 0 && !(await setAsideEntries(journal.entries)))
      return freshStart([DATABASE_KEY], true);

    const reads: Read[] = [];
    for (const { key } of OLDER) reads.push(await read(key));

    let document: Doc = buildInitialState();
    for (let i = 0; i < OLDER.length; i++) {
      const { key, steps } = OLDER[i]!;
      const found = reads[i]!;
      // A layout we could not read may be the newest one: starting without it would bury it.
      if (!found.ok) return freshStart([key], true);
      if (!found.value) continue;
      const doc = parseDocument(found.value);
      if (!doc) return unreadableStart(key, found.value);
      let checked: DocumentCheck;
      try {
        checked = checkDocument(
          steps.reduce((migrated, step) => step(migrated), doc),
          'start',
        );
      } catch (error) {
        breadcrumb('start: an older document could not be upgraded', error);
        return unreadableStart(key, found.value);
      }
      if (!checked.ok) return unreadableStart(key, found.value);
      document = checked.document;
      break;
    }

    await setAsideUnreadChanges();
    // The two oldest layouts go only once the current one is safely written.
    writer.afterNextWrite(DATABASE_KEY, () => storage.multiRemove([DATABASE_V1_KEY, DATABASE_V2_KEY]));
    return { document, unchanged: false, unreadable: [] };
  }

  /**
   * Writes the background instant (or "" to clear it) through the same per-key queue as the
   * document, so a clear can never be overtaken by an older instant. Resolves once it is down.
   */
  function saveBackgroundTime(value: string): Promise<boolean> {
    return writer.persistAndSettle(IN_BACKGROUND_KEY, value);
  }

  return { loadDatabase, readSoundStoredText, saveBackgroundTime };
}

export type DocumentReader = ReturnType<typeof createDocumentReader>;
