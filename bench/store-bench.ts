/*
 * Costs of the store on ledgers of 1,000, 10,000 and 100,000 rows, as ratios to what the
 * app pays anyway after every action: JSON.stringify of the whole state for the write.
 * Runs unchanged on node and on the old Hermes CLI (no classes, no console, ms clock).
 */
import { dataMoney } from '../src/money/denominations';
import { INITAL_STATE } from '../src/store/constants';
import { calcStats, calcWeight, groupTransactionsByMonth, rebuildBalances } from '../src/store/ledger';
import { reduce } from '../src/store/reduce';
import { appReducer } from '../src/store/reducer';
import { stateToJson } from '../src/store/serialize';
import { getAllStats, getStats } from '../src/store/stats';
import type { AppState, DenominationEntry, DenominationMap, StatsEntry, Tag, Transaction } from '../src/store/types';
import { clock, fineClock, out, seeded, vm } from './harness';
import { setLayOut } from './stubs/writer';

/** Filled in by the bundler from the command line. */
declare const BENCH_SIZES: number[];

// Seeded, so every run and both VMs measure the same ledger.
const { random, pick } = seeded(0x2f6e2b1);

// The real's coins and bills up to 100 reais.
const DENOMINATIONS = dataMoney.filter((d) => d.locale === 'pt-BR' && d.id <= 12);

const DAY = 24 * 3600 * 1000;
const NOW = Date.now();

function buildTags(): Tag[] {
  const started = new Date(NOW - 5 * 365 * DAY);
  const ends = new Date(NOW + 365 * DAY);
  const goal = (id: string, targetAmount: number): Tag => ({
    id,
    description: 'Goal ' + id,
    label: '',
    emoji: '🎯',
    locale: 'pt-BR',
    selected: false,
    piggyType: 'virtual',
    targetAmount,
    initialAmount: 0,
    initialDate: started.toISOString(),
    targetDate: ends.toISOString(),
  });
  const pig = (id: string): Tag => ({
    id,
    description: 'Pig ' + id,
    emoji: '🐖',
    locale: 'pt-BR',
    selected: false,
    piggyType: 'real',
    initialDate: started.toISOString(),
  });
  return [
    { id: '0', description: 'All' },
    { ...goal('1', 10000000), selected: true },
    goal('k3x9', 50000000),
    goal('q81z', 2500000),
    pig('m2p0'),
    pig('a77c'),
    pig('zz31'),
  ];
}

function buildRow(ms: number, tagId: string, withdraw: boolean): Transaction {
  const transaction: DenominationMap<DenominationEntry> = {};
  let value = 0;
  const kinds = 1 + Math.floor(random() * 4);
  for (let k = 0; k < kinds; k++) {
    const d = pick(DENOMINATIONS);
    const pieces = 1 + Math.floor(random() * 5);
    transaction[d.id] = withdraw ? { ...d, withdraw: pieces } : { ...d, count: pieces };
    value += d.value * pieces;
  }
  return {
    date: new Date(ms).toISOString(),
    type: withdraw ? 'withdraw' : 'save',
    value: withdraw ? -value : value,
    tagId,
    currency: 'pt-BR',
    transaction,
    balance: 0,
    tagBalance: 0,
  };
}

function buildState(size: number): AppState {
  const tags = buildTags();
  const ids = tags.slice(1).map((t) => t.id);
  const first = NOW - 5 * 365 * DAY;
  const step = (5 * 365 * DAY - DAY) / size;
  const rows: Transaction[] = [];
  for (let i = 0; i < size; i++) rows.push(buildRow(first + i * step + random() * step, pick(ids), random() < 0.12));
  let stats: DenominationMap<StatsEntry> = {};
  for (const row of rows) stats = calcStats(row, stats);
  const transactions = rebuildBalances(rows);
  const last = transactions[transactions.length - 1]!;
  return {
    ...INITAL_STATE,
    bootstraping: false,
    tags,
    currentTagId: '1',
    currentTag: tags[1],
    transactions,
    stats,
    weight: calcWeight(stats),
    money: last.balance,
  };
}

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
  const stats = calcStats(row, state.stats);
  return { ...state, transactions, stats, weight: calcWeight(stats) };
}

let sink = 0;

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
    if (fast[i]!.balance !== plain[i]!.balance || fast[i]!.tagBalance !== plain[i]!.tagBalance) throw new Error('ledgers differ at ' + i);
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
  // What a deposit costs the app: both of its actions through the store's reducer, each
  // handing the writer the whole document text. Every row but the new one was written before.
  const save = { type: 'save', value: fresh.value } as const;
  const deposit = () => appReducer(appReducer(state, add), save).money;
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
