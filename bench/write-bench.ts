/*
 * A deposit end to end on node: both actions through the store's reducer, the document text the
 * writer builds, and its write (with the revision, under the tabs' guard) into a real IndexedDB
 * store (fake-indexeddb under idb-keyval, as the web uses it), at 1,000 to 100,000 rows. The old
 * path, as the app wrote before one write per operation: each action's text built and written
 * on its own. Beside them, what a start with the stored document unchanged hands to storage.
 */
import 'fake-indexeddb/auto';

import { DATABASE_KEY } from '../src/store/database';
import { reduce } from '../src/store/reduce';
import { appReducer } from '../src/store/reducer';
import { stateToJson } from '../src/store/serialize';
import { currentBase } from '../src/store/tabSync';
import type { AppState } from '../src/store/types';
import { persist, whenWritesSettled } from '../src/store/writer';
import { out } from './harness';
import { buildRow, buildState, NOW } from './ledger';
import { getItem, takeCounts } from './stubs/countedStorage';

declare const BENCH_SIZES: number[];
declare const gc: (() => void) | undefined;

const now = () => performance.now();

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
    const base = buildState(size);
    const documentText = JSON.stringify(base);
    const samples = size >= 100000 ? 5 : 9;

    // A start with the stored document unchanged, and the old start (its load and the end of
    // the start view each written).
    takeCounts();
    const loaded = appReducer(base, { type: 'load', payload: JSON.parse(documentText) as Record<string, unknown>, stored: true });
    const state = appReducer(loaded, { type: 'bootstraping', payload: false });
    await whenWritesSettled();
    const startNew = takeCounts();
    appReducer(base, { type: 'load', payload: JSON.parse(documentText) as Record<string, unknown> });
    await whenWritesSettled();
    appReducer(state, { type: 'bootstraping', payload: false });
    await whenWritesSettled();
    const startOld = takeCounts();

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

    // The text alone, laid out flat: JSON.stringify, and the deposit's two actions with the
    // store's text built on its cache (each time a new row, so its run is made again).
    const deposited = appReducer(appReducer(state, add), save);
    await whenWritesSettled();
    const stringifyMs = await timeMany(samples, async () => {
      const text = JSON.stringify(deposited);
      sink += text.charCodeAt(text.length >> 1);
    });
    const textMs = await timeMany(samples, async () => {
      const text = stateToJson(reduce(reduce(state, add), save));
      sink += text.charCodeAt(text.length >> 1);
    });

    takeCounts();
    const newMs = await timeMany(samples, async () => {
      appReducer(appReducer(state, add), save);
      await whenWritesSettled();
    });
    const newCounts = takeCounts();
    const oldMs = await timeMany(samples, async () => {
      const added = reduce(state, add);
      persist(DATABASE_KEY, stateToJson(added), currentBase());
      persist(DATABASE_KEY, stateToJson(reduce(added, save)), currentBase());
      await whenWritesSettled();
    });
    const oldCounts = takeCounts();
    const stored = await getItem(DATABASE_KEY);
    if (stored !== JSON.stringify(deposited)) throw new Error('the stored document is not the state after the deposit');

    out(
      JSON.stringify({
        rows: size,
        documentMB: documentText.length / 1e6,
        stringifyMs,
        textMs,
        newMs,
        oldMs,
        newCharsPerDeposit: newCounts.chars / (samples + 1),
        oldCharsPerDeposit: oldCounts.chars / (samples + 1),
        newWritesPerDeposit: newCounts.writes / (samples + 1),
        oldWritesPerDeposit: oldCounts.writes / (samples + 1),
        startNewChars: startNew.chars,
        startOldChars: startOld.chars,
        parsedMB,
        cacheMB,
        sink: sink > 0 ? 1 : 0,
      }),
    );
  }
  process.exit(0);
}

void main();
