/*
 * A deposit end to end on node: both actions through the store's reducer, what the writer builds
 * (the document's text or a journal entry) and its write (with the revision, under the tabs'
 * guard) into a real IndexedDB store (fake-indexeddb under idb-keyval, as the web uses it), at
 * 1,000 to 100,000 rows. The old path writes the whole document once per operation; the new one
 * appends a journal entry. Beside them, what a start over the stored document hands to storage:
 * the real start (load through the journal, nothing changed), and the old start that wrote its
 * load and the end of the start view.
 */
import 'fake-indexeddb/auto';

import { DATABASE_KEY } from '../src/persistence/database';
import { readStoredDocument } from '../src/persistence/journal';
import { createPersistence } from '../src/persistence/persistence';
import { tabs } from '../src/platform/tabs';
import { INITAL_STATE } from '../src/store/constants';
import { reduce } from '../src/store/reduce';
import { stateToJson } from '../src/store/serialize';
import type { AppState } from '../src/store/types';
import { out } from './harness';
import { buildRow, buildState, NOW } from './ledger';
import { getAllKeys, getItem, multiRemove, setItem, storage, takeCounts } from './stubs/countedStorage';

declare const BENCH_SIZES: number[];
declare const gc: (() => void) | undefined;

/** Journal entries behind the document in the start figures: about as many as the journal holds before it is folded. */
const START_ENTRIES = 1000;

const now = () => performance.now();

// One copy of the app for the whole run, as one page that writes every size in turn.
const { appReducer, loadDatabase, setJournalLimits, whenWritesSettled } = createPersistence({
  storage,
  tabs,
  clock: { now: () => Date.now() },
});

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeMany(samples: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = now();
    await run();
    times.push(now() - t);
  }
  return median(times);
}

function heapMB(): number {
  if (typeof gc === 'function') gc();
  return process.memoryUsage().heapUsed / 1e6;
}

async function main(): Promise<void> {
  for (const size of BENCH_SIZES) {
    const base = buildState(size, { storable: true });
    const documentText = JSON.stringify(base);
    const samples = size >= 100000 ? 5 : 9;

    // A device holding this document and nothing else.
    const left = await getAllKeys();
    if (left.length > 0) await multiRemove(left);
    await setItem(DATABASE_KEY, documentText);

    // The start as the app runs it: the document and its journal read, nothing written.
    takeCounts();
    const loaded = await loadDatabase();
    let state = appReducer(INITAL_STATE, { type: 'load', payload: loaded.document, stored: true });
    state = appReducer(state, { type: 'bootstraping', payload: false });
    await whenWritesSettled();
    const startNew = takeCounts();

    // The memory the text cache takes beside the parsed document.
    const before = heapMB();
    const parsed = JSON.parse(documentText) as AppState;
    const withParsed = heapMB();
    let cached: string | undefined = stateToJson(parsed);
    // Laid out, as storage would, then let go: only the cache stays.
    let sink = cached.charCodeAt(cached.length >> 1);
    cached = undefined;
    const withCache = heapMB();
    if (cached !== undefined || parsed.transactions.length !== size) sink++;
    const parsedMB = withParsed - before;
    const cacheMB = withCache - withParsed;

    const fresh = buildRow(NOW, 'k3x9', false);
    const add = { type: 'add_transaction', transaction: fresh } as const;
    const save = { type: 'save', value: fresh.value } as const;
    const deposit = async () => {
      const deposited = appReducer(appReducer(state, add), save);
      await whenWritesSettled();
      return deposited;
    };

    // JSON.stringify of the state after the deposit, laid out, for scale.
    const stringifyMs = await timeMany(samples, async () => {
      const text = JSON.stringify(reduce(reduce(state, add), save));
      sink += text.charCodeAt(text.length >> 1);
    });

    // The new path: each deposit one journal entry (the first after the start builds on the document as read).
    takeCounts();
    const newMs = await timeMany(samples, deposit);
    const newCounts = takeCounts();
    const journalled = await deposit();
    const replayed = await readStoredDocument(storage, DATABASE_KEY);
    if (JSON.stringify(replayed?.doc) !== JSON.stringify(journalled))
      throw new Error('the document and its journal are not the state after the deposit');

    // The old path: the whole document, once per operation.
    setJournalLimits({ fromRows: Infinity });
    await deposit();
    takeCounts();
    const oldMs = await timeMany(samples, deposit);
    const oldCounts = takeCounts();
    const whole = await deposit();
    if ((await getItem(DATABASE_KEY)) !== JSON.stringify(whole))
      throw new Error('the stored document is not the state after the deposit');
    setJournalLimits();

    // The old start: its load and the end of the start view, each written whole.
    takeCounts();
    setJournalLimits({ fromRows: Infinity });
    const reloaded = appReducer(base, { type: 'load', payload: JSON.parse(documentText) as Record<string, unknown> });
    await whenWritesSettled();
    appReducer(reloaded, { type: 'bootstraping', payload: false });
    await whenWritesSettled();
    const startOld = takeCounts();
    setJournalLimits();

    // A start over the document alone, then over the document and a run of journal entries (each
    // entry checked as it is replayed, the whole state once), then over the same run whose last
    // entry is damaged (it is kept aside, and the state without it checked again).
    await multiRemove(await getAllKeys());
    await setItem(DATABASE_KEY, documentText);
    const startAloneMs = await timeMany(samples, () => loadDatabase());
    // The same document as the app itself writes it (a load handed a document not read from storage is written whole).
    appReducer(INITAL_STATE, { type: 'load', payload: JSON.parse(documentText) as Record<string, unknown> });
    await whenWritesSettled();
    const startWrittenMs = await timeMany(samples, () => loadDatabase());
    setJournalLimits({ entries: START_ENTRIES + 1, chars: Infinity });
    let grown = appReducer(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document, stored: true });
    grown = appReducer(grown, { type: 'bootstraping', payload: false });
    for (let i = 0; i < START_ENTRIES; i++) {
      const row = buildRow(NOW + (i + 1) * 60_000, 'k3x9', false);
      grown = appReducer(appReducer(grown, { type: 'add_transaction', transaction: row }), {
        type: 'save',
        value: row.value,
      });
      await whenWritesSettled();
    }
    const keys = (await getAllKeys()).filter((key) => /^DATABASE_V5_JOURNAL_\d+$/.test(key));
    if (keys.length !== START_ENTRIES) throw new Error(`${keys.length} journal entries, not ${START_ENTRIES}`);
    const startJournalMs = await timeMany(samples, () => loadDatabase());
    const last = keys.sort((a, b) => Number(a.slice(20)) - Number(b.slice(20))).at(-1)!;
    await setItem(last, (await getItem(last))!.replace(/"date":"[^"]+"/, '"date":"not a date"'));
    const startDamagedMs = await timeMany(samples, () => loadDatabase());
    const damagedStart = await loadDatabase();
    if (damagedStart.changesKeptAside !== 1) throw new Error('the damaged entry was not the one kept aside');
    setJournalLimits();

    out(
      JSON.stringify({
        rows: size,
        documentMB: documentText.length / 1e6,
        stringifyMs,
        newMs,
        oldMs,
        newCharsPerDeposit: newCounts.chars / (samples + 1),
        oldCharsPerDeposit: oldCounts.chars / (samples + 1),
        newWritesPerDeposit: newCounts.writes / (samples + 1),
        oldWritesPerDeposit: oldCounts.writes / (samples + 1),
        startNewChars: startNew.chars,
        startNewWrites: startNew.writes,
        startOldChars: startOld.chars,
        startAloneMs,
        startWrittenMs,
        startJournalMs,
        startDamagedMs,
        parsedMB,
        cacheMB,
        sink: sink > 0 ? 1 : 0,
      }),
    );
  }
  process.exit(0);
}

void main();
