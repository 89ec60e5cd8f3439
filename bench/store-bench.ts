/*
 * Costs of the store on ledgers of 1,000, 10,000 and 100,000 rows, as ratios to JSON.stringify
 * of the whole state (what a write of the document pays at the least). The storage stays out
 * here; the write bench measures a deposit down to a real IndexedDB store.
 * Runs unchanged on node and on the old Hermes CLI (no classes, no console, ms clock).
 */
import { createPersistence } from '../src/persistence/persistence';
import { storage } from '../src/platform/storage';
import { tabs } from '../src/platform/tabs';
import { INITAL_STATE } from '../src/store/constants';
import { calcWeight, groupTransactionsByMonth, piecesAfterRow } from '../src/store/ledger';
import { reduce } from '../src/store/reduce';
import { stateToJson } from '../src/store/serialize';
import { getAllStats, getStats } from '../src/store/stats';
import type { AppState, Transaction } from '../src/store/types';
import { clock, fineClock, out, vm } from './harness';
import { buildRow, buildState, NOW } from './ledger';
import { flushWrites, setLayOut } from './stubs/writer';

/** Filled in by the bundler from the command line. */
declare const BENCH_SIZES: number[];

/** The way the ledger was first written: append, re-sort by parsed date, copy every row. */
function naiveAdd(state: AppState, row: Transaction): AppState {
  const sorted = [row].concat(state.transactions).sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  let running = 0;
  const byTag: Record<string, number> = {};
  const transactions = sorted.map((r) => {
    byTag[r.tagId] = (byTag[r.tagId] || 0) + r.value;
    if (!r.archived) running += r.value;
    return { ...r, balance: r.archived ? 0 : running, tagBalance: byTag[r.tagId]! };
  });
  const stats = piecesAfterRow(row, state.stats);
  return { ...state, transactions, stats, weight: calcWeight(stats) };
}

let sink = 0;

const { appReducer } = createPersistence({ storage, tabs, clock: { now: () => Date.now() } });

// The reducer writes nothing before the stored document has been loaded.
appReducer(INITAL_STATE, { type: 'load', payload: {} });

/** Median milliseconds per call over batches long enough for the clock at hand. */
function measure(fn: () => unknown, budgetMs: number, minSamples: number): number {
  let t = clock();
  fn();
  const once = Math.max(clock() - t, fineClock ? 0.001 : 0.05);
  const batch = Math.max(1, Math.ceil((fineClock ? 2 : 20) / once));
  const samples = Math.min(41, Math.max(minSamples, Math.floor(budgetMs / (once * batch))));
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    t = clock();
    for (let i = 0; i < batch; i++) if (fn()) sink++;
    times.push((clock() - t) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

for (const size of BENCH_SIZES) {
  const state = buildState(size);
  const tags = state.tags.filter((t) => t.id !== '0');
  const goal = state.tags[1]!;
  const fresh = buildRow(NOW, 'k3x9', false);
  const add = { type: 'add_transaction', transaction: fresh } as const;
  const big = size >= 100000;
  const budget = big ? 4000 : 1500;
  const minSamples = big && vm === 'hermes' ? 3 : 7;

  // The fast path must agree with the plain one before its time means anything.
  const fast = reduce(state, add).transactions;
  const plain = naiveAdd(state, fresh).transactions;
  for (let i = 0; i < plain.length; i++) {
    if (fast[i]!.balance !== plain[i]!.balance || fast[i]!.tagBalance !== plain[i]!.tagBalance)
      throw new Error('ledgers differ at ' + i);
  }

  // The text for storage must be the very text JSON.stringify gives, before and after a deposit.
  const text = JSON.stringify(state);
  if (stateToJson(state) !== text) throw new Error('document text differs before the deposit');
  const deposited = reduce(reduce(state, add), { type: 'save', value: fresh.value });
  if (stateToJson(deposited) !== JSON.stringify(deposited)) throw new Error('document text differs after the deposit');
  const stringifyMs = measure(() => JSON.stringify(state).length, budget, minSamples);
  const addMs = measure(() => JSON.stringify(reduce(state, add)).length, budget, minSamples);
  const after = reduce(state, add);
  const redraw = () => {
    const one = getStats(goal, after.transactions);
    const all = getAllStats(tags, after.transactions);
    const groups = groupTransactionsByMonth(after.transactions);
    return (one ? 1 : 0) + all.all.total + groups.length;
  };
  const redrawMs = measure(redraw, budget, minSamples);
  const naiveMs = measure(() => JSON.stringify(naiveAdd(state, fresh)).length, budget, minSamples);
  // What a deposit costs the app before storage: both of its actions through the store's
  // reducer, and the one document text the writer builds for them. Every row but the new one
  // was written before. The storage write itself is in the write bench (node only).
  const save = { type: 'save', value: fresh.value } as const;
  const deposit = () => {
    const money = appReducer(appReducer(state, add), save).money;
    flushWrites();
    return money;
  };
  const depositMs = measure(deposit, budget, minSamples);
  // The same with every text laid out flat, beside JSON.stringify's text laid out: what the
  // storage pays before it can write either. (Hermes keeps no ropes: its texts are flat.)
  const flatStringifyMs = measure(
    () => {
      const json = JSON.stringify(state);
      return json.charCodeAt(json.length >> 1);
    },
    budget,
    minSamples,
  );
  setLayOut(true);
  const flatDepositMs = measure(deposit, budget, minSamples);
  setLayOut(false);

  out(
    JSON.stringify({
      vm,
      rows: size,
      stringifyMs,
      addMs,
      addRatio: addMs / stringifyMs,
      redrawMs,
      redrawRatio: redrawMs / stringifyMs,
      naiveMs,
      naiveRatio: naiveMs / stringifyMs,
      depositMs,
      depositRatio: depositMs / stringifyMs,
      flatDepositRatio: flatDepositMs / flatStringifyMs,
      bytesPerRow: utf8Length(text) / size,
    }),
  );
}
if (sink < 0) out('');
