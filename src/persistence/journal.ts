/*
 * Beside the stored document, an append-only journal of what each write changed in it: rows
 * spliced into the ledger, top-level fields set or gone, the fields' order where it moved. An
 * ordinary change writes one small entry whatever the history's size; the entries are folded
 * into the document (one whole write) once they pass a count or a size, when the app leaves
 * the screen, and by every write that replaces the whole state. The document holds every entry
 * up to the number in its base record, written in the same transaction as the document, so a
 * start replays exactly the entries after it and a crash leaves the document and a run of them.
 */
import { breadcrumb, noteFailure } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage/types';
import { isPlainRecord, onceToJson, parseJsonObject, putField, stateToJson } from '../store';

/** Entry number n lives under this prefix and n. */
export const JOURNAL_PREFIX = 'DATABASE_V5_JOURNAL_';
/** The number of the last entry the stored document holds. */
export const JOURNAL_BASE_KEY = 'DATABASE_V5_JOURNAL_BASE';

const ENTRY_KEY = /^DATABASE_V5_JOURNAL_(\d+)$/;

/**
 * The stamp of what this build wrote: written in the same transaction as the document and as each
 * entry, it names the base, the last entry and a checksum of the document's text and every live
 * entry's text after it. A start whose stored texts give the same stamp reads exactly what this
 * build wrote, so its checks can be skipped; an older build, a restore or a file from elsewhere
 * leaves a stamp that does not match (or none), and then everything is checked.
 */
export const JOURNAL_STAMP_KEY = 'DATABASE_V5_STAMP';
/** Raised whenever what a start checks changes: documents of builds before it are checked again. */
const STAMP_VERSION = 1;

/** A running checksum (FNV-1a over UTF-16 code units) and how many characters went into it. */
export type StampSum = { hash: number; chars: number };

const FNV_START = 0x811c9dc5;

/** `sum` carried over `text`, with its length: any one character changed gives another sum. */
export function sumText(text: string, sum: StampSum = { hash: FNV_START, chars: 0 }): StampSum {
  let h = sum.hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  // The length closes each text, so texts cut at another place sum differently.
  h = Math.imul(h ^ (text.length & 0xffff), 0x01000193);
  h = Math.imul(h ^ (text.length >>> 16), 0x01000193);
  return { hash: h >>> 0, chars: sum.chars + text.length };
}

/** What this copy knows of the stored stamp: the sum of the document and the entries up to `seq`. */
type StampState = { base: number; seq: number; sum: StampSum };

const stampText = ({ base, seq, sum }: StampState): string =>
  `${STAMP_VERSION}|${base}|${seq}|${sum.chars}|${sum.hash.toString(16)}`;

/**
 * The stamp the stored texts would carry had this build written them: the document, then each
 * live entry in order after the base. Undefined where the journal does not run on from its base.
 */
export function stampOfStored(text: string, read: JournalRead): StampState | undefined {
  if (read.badBase !== undefined) return undefined;
  let sum = sumText(text);
  let seq = read.journal.base;
  for (const entry of read.entries) {
    if (entry.seq !== seq + 1 || entry.text === null) return undefined;
    sum = sumText(entry.text, sum);
    seq = entry.seq;
  }
  return { base: read.journal.base, seq, sum };
}

/** True when the stored stamp is the one this build would have written for the stored texts. */
export function stampMatches(stamp: StampState | undefined, read: JournalRead): boolean {
  return stamp !== undefined && read.stamp !== null && read.stamp === stampText(stamp);
}

/** Below this many rows the whole document costs about what an entry does, and stays current. */
export const JOURNAL_FROM_ROWS = 256;
/** The journal is folded into the document once it holds this many entries, or this many characters. */
export const COMPACT_ENTRIES = 1000;
export const COMPACT_CHARS = 1_000_000;

/** When the journal takes entries and when it is folded: the app's own thresholds, moved by tests and benches. */
export type JournalLimits = { fromRows: number; entries: number; chars: number };

const appLimits = (next?: Partial<JournalLimits>): JournalLimits => ({
  fromRows: JOURNAL_FROM_ROWS,
  entries: COMPACT_ENTRIES,
  chars: COMPACT_CHARS,
  ...next,
});

/** What the journal reads and writes. */
export type JournalStorage = Pick<KeyValueStorage, 'getItem' | 'getItems' | 'getAllKeys' | 'multiRemove'>;

export const entryKey = (seq: number): string => `${JOURNAL_PREFIX}${seq}`;

export function entrySeq(key: string): number | undefined {
  const m = ENTRY_KEY.exec(key);
  return m ? Number(m[1]) : undefined;
}

type Doc = Record<string, unknown>;

/** One write's change to the document, as stored. */
export type Entry = {
  seq: number;
  /** The ledger's rows from `at`: `remove` of them go, `rows` come in their place. */
  t?: [at: number, remove: number, rows: unknown[]];
  /** Top-level fields set. */
  f?: Doc;
  /** Top-level fields gone. */
  d?: string[];
  /** Every top-level field in order, where the order moved. */
  o?: string[];
};

// What JSON.stringify writes of a field: it leaves out undefined, functions and symbols.
const visible = (value: unknown): boolean =>
  value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';

function visibleKeys(doc: Doc): string[] {
  return Object.keys(doc).filter((key) => visible(doc[key]));
}

/**
 * The change from `before` to `after`, both JSON-like records: fields compared by identity (a
 * state's parts are never changed in place), the rows by their longest shared head and tail.
 * Undefined when nothing a reader sees changed.
 */
export function diffDocuments(before: Doc, after: Doc, seq: number): Entry | undefined {
  const entry: Entry = { seq };
  let changed = false;
  const beforeKeys = visibleKeys(before);
  const afterKeys = visibleKeys(after);
  const had = new Set(beforeKeys);
  const has = new Set(afterKeys);
  const set: Doc = {};
  for (const key of afterKeys) {
    const a = before[key];
    const b = after[key];
    if (had.has(key) && a === b) continue;
    if (key === 'transactions' && had.has(key) && Array.isArray(a) && Array.isArray(b)) {
      const splice = diffRows(a, b);
      if (splice) {
        entry.t = splice;
        changed = true;
      }
      continue;
    }
    putField(set, key, b);
    changed = true;
  }
  if (Object.keys(set).length > 0) entry.f = set;
  const gone = beforeKeys.filter((key) => !has.has(key));
  if (gone.length > 0) {
    entry.d = gone;
    changed = true;
  }
  // Where plain assignment would not leave the fields in the new order, the order is written out.
  const expected = [...beforeKeys.filter((key) => has.has(key)), ...afterKeys.filter((key) => !had.has(key))];
  if (expected.length !== afterKeys.length || expected.some((key, i) => key !== afterKeys[i])) {
    entry.o = afterKeys;
    changed = true;
  }
  return changed ? entry : undefined;
}

function diffRows(a: readonly unknown[], b: readonly unknown[]): Entry['t'] {
  const shortest = Math.min(a.length, b.length);
  let head = 0;
  while (head < shortest && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < shortest - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  const remove = a.length - head - tail;
  const rows = b.slice(head, b.length - tail);
  return remove === 0 && rows.length === 0 ? undefined : [head, remove, rows];
}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string');

/** What one entry did: the rows it took out and put in (a ledger set whole counts as all of them), and the money and pieces before it. */
export type EntryChange = {
  removed: readonly unknown[];
  added: readonly unknown[];
  moneyBefore: unknown;
  statsBefore: unknown;
};

/** Applies one entry's text to `doc` in place; throws on an entry that does not fit it. */
export function applyEntry(doc: Doc, text: string, seq: number): EntryChange {
  const entry: unknown = JSON.parse(text);
  if (!isPlainRecord(entry) || entry.seq !== seq) throw new Error('not this entry');
  const change: { removed: unknown[]; added: unknown[]; moneyBefore: unknown; statsBefore: unknown } = {
    removed: [],
    added: [],
    moneyBefore: doc.money,
    statsBefore: doc.stats,
  };
  const { t, f, d, o } = entry;
  if (t !== undefined) {
    const rows = doc.transactions;
    if (!Array.isArray(t) || t.length !== 3 || !Array.isArray(rows)) throw new Error('rows out of place');
    const [at, remove, added] = t as unknown[];
    if (!isWhole(at) || !isWhole(remove) || !Array.isArray(added) || at + remove > rows.length)
      throw new Error('rows out of place');
    change.removed = rows.splice(at, remove, ...(added as unknown[]));
    change.added = added as unknown[];
  }
  if (f !== undefined) {
    if (!isPlainRecord(f)) throw new Error('fields');
    if (Object.prototype.hasOwnProperty.call(f, 'transactions')) {
      const rows = doc.transactions;
      change.removed = [...change.removed, ...(Array.isArray(rows) ? (rows as unknown[]) : [])];
      change.added = Array.isArray(f.transactions) ? (f.transactions as unknown[]) : [];
    }
    for (const key of Object.keys(f)) putField(doc, key, f[key]);
  }
  if (d !== undefined) {
    if (!isTextList(d)) throw new Error('fields gone');
    for (const key of d) delete doc[key];
  }
  if (o !== undefined) {
    const keys = Object.keys(doc);
    if (!isTextList(o) || o.length !== keys.length || !o.every((key) => Object.prototype.hasOwnProperty.call(doc, key)))
      throw new Error('order');
    const values = o.map((key) => doc[key]);
    for (const key of keys) delete doc[key];
    o.forEach((key, i) => putField(doc, key, values[i]));
  }
  return change;
}

/** What is stored of the journal, as far as this copy of the app knows it. */
export type StoredJournal = {
  /** The base record's number (0 when there is none). */
  base: number;
  baseStored: boolean;
  /** The newest number stored: the base, or the last entry after it. */
  seq: number;
  /** Characters of each live entry, by number. */
  live: Map<number, number>;
  /** Every entry number known to be in storage, live or already folded. */
  keys: Set<number>;
};

export type JournalRead = {
  journal: StoredJournal;
  /** The live entries in order, with their texts. */
  entries: { seq: number; key: string; text: string | null }[];
  /** The base record could not be read as a number. */
  badBase: string | undefined;
  /** Every key in storage as listed for the journal, for the start's other readers. */
  storedKeys: readonly string[];
  /** The stored stamp, as its text; null when there is none. */
  stamp: string | null;
};

const emptyJournal = (): StoredJournal => ({ base: 0, baseStored: false, seq: 0, live: new Map(), keys: new Set() });

/** Reads the base record and the live entries' texts; storage failures are thrown. */
export async function readJournal(storage: JournalStorage): Promise<JournalRead> {
  const journal = emptyJournal();
  const baseText = await storage.getItem(JOURNAL_BASE_KEY);
  let badBase: string | undefined;
  if (baseText !== null) {
    journal.baseStored = true;
    if (/^\d+$/.test(baseText)) journal.base = Number(baseText);
    else badBase = baseText;
  }
  const numbers: number[] = [];
  const storedKeys = await storage.getAllKeys();
  for (const key of storedKeys) {
    const seq = entrySeq(key);
    if (seq === undefined) continue;
    journal.keys.add(seq);
    if (seq > journal.base || badBase !== undefined) numbers.push(seq);
  }
  numbers.sort((a, b) => a - b);
  journal.seq = Math.max(journal.base, ...numbers, 0);
  const keys = numbers.map(entryKey);
  const texts = await storage.getItems([...keys, JOURNAL_STAMP_KEY]);
  const entries = numbers.map((seq, i) => ({ seq, key: keys[i]!, text: texts[i] ?? null }));
  return { journal, entries, badBase, storedKeys, stamp: texts[keys.length] ?? null };
}

export type Replayed = {
  doc: Doc;
  /** Entries applied, in order. */
  applied: number;
  /** The first entry that could not be applied, and every one after it. */
  damaged: { seq: number; key: string; text: string | null }[];
  /** The first of them changed `doc` before it failed: only a fresh parse holds the entries before it alone. */
  spoiled: boolean;
};

/**
 * `doc` (freshly parsed, changed in place) with the live entries applied in order. They must
 * follow the base one by one: from the first that is missing, unreadable, does not fit or is
 * refused by `fits`, the rest is left out and reported, as is everything from entry `upTo` on.
 */
export function replayJournal(
  doc: Doc,
  read: JournalRead,
  fits?: (doc: Doc, change: EntryChange) => boolean,
  upTo = Infinity,
): Replayed {
  if (read.badBase !== undefined) return { doc, applied: 0, damaged: read.entries, spoiled: false };
  let expected = read.journal.base + 1;
  for (let i = 0; i < read.entries.length; i++) {
    const entry = read.entries[i]!;
    if (i >= upTo || entry.seq !== expected || entry.text === null)
      return { doc, applied: i, damaged: read.entries.slice(i), spoiled: false };
    try {
      const change = applyEntry(doc, entry.text, entry.seq);
      if (fits && !fits(doc, change)) throw new Error('refused');
      read.journal.live.set(entry.seq, entry.text.length);
    } catch (error) {
      breadcrumb('journal: an entry could not be applied', error);
      return { doc, applied: i, damaged: read.entries.slice(i), spoiled: true };
    }
    expected++;
  }
  return { doc, applied: read.entries.length, damaged: [], spoiled: false };
}

/**
 * The stored document with its journal, read together (the caller holds the tabs' lock where
 * tabs share the storage); undefined when the document is missing or cannot be parsed, or a
 * live entry cannot be applied.
 */
export async function readStoredDocument(
  storage: JournalStorage,
  documentKey: string,
): Promise<{ doc: Doc; journal: StoredJournal; text: string; applied: number } | undefined> {
  const text = await storage.getItem(documentKey);
  if (!text) return undefined;
  const doc = parseJsonObject(text);
  if (!doc) return undefined;
  const read = await readJournal(storage);
  const replayed = replayJournal(doc, read);
  if (replayed.damaged.length > 0) return undefined;
  return { doc: replayed.doc, journal: read.journal, text, applied: replayed.applied };
}

/**
 * Leaving the screen folds the journal only past this share of either limit: below it the next
 * start has only a few entries to replay, while a fold writes the whole document.
 */
export const FOLD_ON_LEAVING_SHARE = 0.5;

/** What is stored, as this copy knows it: `doc`'s JSON text is the document with every live entry applied. */
type StoredView = StoredJournal & { doc: object | undefined; loadedAs: object | undefined; stamp?: StampState };

/** What the writer writes of the document: pairs for one transaction, and what to do with the answer. */
export type JournalWrite = {
  pairs: (readonly [string, string])[];
  whole: boolean;
  written: () => void;
  /** Not written; `refusedByStorage` when storage failed it rather than a newer write taking its place. */
  dropped: (refusedByStorage?: boolean) => void;
  /** The same state as the other kind of write (the whole document for an entry, an entry for it), where one can be built. */
  instead: () => JournalWrite | undefined;
};

/**
 * This copy's view of what is stored (the document as read or adopted, the entries after it)
 * and the writes built on it: one per copy of the app, created with its storage.
 */
export function createJournal(storage: JournalStorage, initialLimits?: Partial<JournalLimits>) {
  let limits = appLimits(initialLimits);
  let view: StoredView = { ...emptyJournal(), doc: undefined, loadedAs: undefined };
  /** Off where the stored document must stay as it is (its writes go to a side key, whole). */
  let enabled = true;
  let builds = 0;
  let lastApplied = 0;
  const inFlight = new Map<number, { seq: number; whole: boolean }>();

  /** Tests and benches move the thresholds; `undefined` puts the app's own back. */
  function setJournalLimits(next?: Partial<JournalLimits>): void {
    limits = appLimits(next);
  }

  /**
   * The stored document as read (or adopted from another tab): `doc` is what it reads as, `loadedAs`
   * the record the store is handed to load, so a load of anything else builds on nothing known.
   */
  function noteStored(
    doc: object | undefined,
    journal: StoredJournal,
    loadedAs: object | undefined = doc,
    stamp?: StampState,
  ): void {
    view = { ...journal, live: new Map(journal.live), keys: new Set(journal.keys), doc, loadedAs, stamp };
  }

  /** A load of `payload`: only the document the last read returned is known to be stored. */
  function noteLoaded(payload: object): void {
    if (payload !== view.loadedAs) view = { ...view, doc: undefined };
  }

  /** The stored state can no longer be trusted (another tab wrote something this one cannot read): the next write is whole, past `seq`. */
  function forgetStored(seq: number): void {
    view = { ...view, doc: undefined, seq: Math.max(view.seq, seq), baseStored: true, stamp: undefined };
  }

  function disableJournal(): void {
    enabled = false;
  }

  function journalLength(): { entries: number; chars: number } {
    let chars = 0;
    for (const n of view.live.values()) chars += n;
    return { entries: view.live.size, chars };
  }

  /** Storage refused the last write of this kind (a full disk takes large values only, a broken key its own). */
  const refused = { entry: false, whole: false };

  /**
   * The write of `state`: one entry after what is stored, or the whole document with a new base
   * (`whole`, a journal past its limits, a small ledger, or while a whole write is on its way and
   * an entry could land behind it). Built when the write is due, on what is stored by then. A
   * closing page (`leaving`) appends past the limits: only a small write is sure to land then.
   * While storage refuses one kind of write and not the other, the other goes first; each write
   * offers the other kind as its `instead`, for when storage refuses it.
   */
  function buildWrite(documentKey: string, state: object, whole: boolean, leaving = false): JournalWrite | string {
    if (!enabled) return stateToJson(state);
    const { entries, chars } = journalLength();
    const roomLeft = leaving || (entries < limits.entries && chars < limits.chars);
    let entryFirst = !whole && roomLeft;
    if (refused.whole !== refused.entry) entryFirst = refused.whole ? !whole || leaving : false;
    // Past the limits: a journal that grows is better than a change that is not stored.
    const entry = entryFirst ? buildEntry(documentKey, state, leaving || refused.whole) : undefined;
    return entry ?? buildWhole(documentKey, state);
  }

  function inFlightNow(): { maxSeq: number; whole: boolean } {
    let maxSeq = 0;
    let whole = false;
    for (const w of inFlight.values()) {
      maxSeq = Math.max(maxSeq, w.seq);
      whole ||= w.whole;
    }
    return { maxSeq, whole };
  }

  const isLarge = (state: object): boolean => {
    const rows = (state as { transactions?: unknown }).transactions;
    return Array.isArray(rows) && rows.length >= limits.fromRows;
  };

  /**
   * One entry after what is stored; undefined where none can be built (a short ledger is always
   * stored whole) or, unless `pastLimits`, where it would overfill the journal.
   */
  function buildEntry(documentKey: string, state: object, pastLimits: boolean): JournalWrite | undefined {
    if (!isLarge(state) || view.doc === undefined || inFlightNow().whole) return undefined;
    const n = ++builds;
    const seq = view.seq + 1;
    const entry = diffDocuments(view.doc as Doc, state as Doc, seq);
    // An entry on its way under this number (a closing page writes without waiting) would leave its change
    // behind this state's undoing of it: an entry of no change goes over it.
    if (!entry && inFlight.size === 0) return finish(n, state, seq, [], undefined);
    const text = JSON.stringify(entry ?? { seq });
    if (!pastLimits && journalLength().chars + text.length > limits.chars) return undefined;
    const pairs: (readonly [string, string])[] = [[entryKey(seq), text]];
    // Without the sum of what comes before it, the stamp is left as it is: it no longer matches.
    const before = view.stamp;
    const stamp =
      before && before.seq === seq - 1 ? { base: before.base, seq, sum: sumText(text, before.sum) } : undefined;
    if (stamp) pairs.push([JOURNAL_STAMP_KEY, stampText(stamp)]);
    return finish(n, state, seq, pairs, documentKey, false, stamp);
  }

  function buildWhole(documentKey: string, state: object): JournalWrite {
    const n = ++builds;
    const { maxSeq } = inFlightNow();
    const withBase = view.baseStored || view.seq > 0 || view.keys.size > 0 || maxSeq > 0 || isLarge(state);
    const seq = withBase ? Math.max(view.seq, maxSeq) + 1 : 0;
    // A ledger past the journal's size is written whole only now and then: its runs' texts are not kept for the next time.
    const text = isLarge(state) ? onceToJson(state) : stateToJson(state);
    const pairs: (readonly [string, string])[] = [[documentKey, text]];
    const stamp = { base: seq, seq, sum: sumText(text) };
    if (withBase) pairs.push([JOURNAL_BASE_KEY, String(seq)], [JOURNAL_STAMP_KEY, stampText(stamp)]);
    return finish(n, state, seq, pairs, documentKey, true, withBase ? stamp : undefined);
  }

  /** `documentKey` names the document for the other kind of write; an entry of no change has none. */
  function finish(
    n: number,
    state: object,
    seq: number,
    pairs: (readonly [string, string])[],
    documentKey: string | undefined,
    whole = false,
    stamp?: StampState,
  ): JournalWrite {
    inFlight.set(n, { seq, whole });
    const textLength = whole ? 0 : (pairs[0]?.[1].length ?? 0);
    const kind = whole ? 'whole' : 'entry';
    return {
      pairs,
      whole,
      dropped(refusedByStorage = false) {
        inFlight.delete(n);
        if (refusedByStorage) refused[kind] = true;
      },
      instead() {
        if (documentKey === undefined) return undefined;
        return whole ? buildEntry(documentKey, state, true) : buildWhole(documentKey, state);
      },
      written() {
        inFlight.delete(n);
        if (pairs.length > 0) refused[kind] = false;
        // An entry costs little to try again, the whole document much: only a landed whole ends its own refusal.
        if (whole) refused.entry = false;
        if (!whole && pairs.length > 0) view.keys.add(seq);
        // An older write that answers after a newer one changes nothing of what is view.
        if (n < lastApplied) return;
        lastApplied = n;
        if (!whole) {
          if (pairs.length > 0) {
            view.live.set(seq, textLength);
            view.seq = seq;
            view.stamp = stamp;
          }
          view.doc = state;
          return;
        }
        const folded = [...view.keys].filter((k) => k <= seq);
        view = {
          ...view,
          doc: state,
          seq: Math.max(seq, view.seq),
          base: seq,
          baseStored: pairs.length > 1,
          live: new Map([...view.live].filter(([k]) => k > seq)),
          stamp,
        };
        if (folded.length === 0) return;
        // Entries the document now holds are only space; they go once it is down.
        storage.multiRemove(folded.map(entryKey)).then(() => {
          for (const k of folded) view.keys.delete(k);
        }, noteFailure('journal: folded entries could not be removed'));
      },
    };
  }

  /** True while entries wait to be folded into the document. */
  function journalPending(): boolean {
    return enabled && view.live.size > 0;
  }

  /** True when the journal is past that share: worth folding as the app leaves the screen. */
  function journalWorthFolding(): boolean {
    const { entries, chars } = journalLength();
    return (
      journalPending() &&
      (entries >= limits.entries * FOLD_ON_LEAVING_SHARE || chars >= limits.chars * FOLD_ON_LEAVING_SHARE)
    );
  }

  return {
    setJournalLimits,
    noteStored,
    noteLoaded,
    forgetStored,
    disableJournal,
    journalLength,
    buildWrite,
    journalPending,
    journalWorthFolding,
  };
}

export type Journal = ReturnType<typeof createJournal>;
