/*
 * The main page's pure work on one redraw after a change: the statistics of the selected kind
 * of dashboard and the history's month sections, for a goal, a piggy bank and All, as a ratio
 * to JSON.stringify of the state (what the app pays anyway after every action). A redraw that
 * changes nothing does none of it: the screens keep both behind memos on the state they read.
 * Runs unchanged on node and on the old Hermes CLI (no classes, no console, ms clock).
 */
import { dashboardStats, resolveSelection } from '../src/home/figures';
import { transactionSections } from '../src/home/sections';
import { dataMoney } from '../src/money/denominations';
import { INITAL_STATE } from '../src/store/constants';
import { calcWeight, piecesAfterRow, rebuildBalances } from '../src/store/ledger';
import { reduce } from '../src/store/reduce';
import type { AppState, DenominationMap, StatsEntry, Tag, Transaction } from '../src/store/types';
import { clock, fineClock, out, seeded, vm } from './harness';
import { rowBuilder } from './ledger';

/** Filled in by the bundler from the command line. */
declare const BENCH_SIZES: number[];

// Seeded, so every run and both VMs measure the same ledger.
const numbers = seeded(0x51f15e);
const { random, pick } = numbers;

const REAIS = dataMoney.filter((d) => d.locale === 'pt-BR' && d.id <= 12);
const DAY = 24 * 3600 * 1000;
const NOW = Date.now();

function buildTags(): Tag[] {
  const started = new Date(NOW - 5 * 365 * DAY).toISOString();
  const ends = new Date(NOW + 365 * DAY).toISOString();
  const goal = (id: string, targetAmount: number): Tag => ({
    id,
    description: 'Goal ' + id,
    emoji: '🎯',
    locale: 'pt-BR',
    piggyType: 'virtual',
    targetAmount,
    initialAmount: 0,
    initialDate: started,
    targetDate: ends,
  });
  const pig = (id: string): Tag => ({
    id,
    description: 'Pig ' + id,
    emoji: '🐖',
    locale: 'pt-BR',
    piggyType: 'real',
    initialDate: started,
  });
  return [
    { id: '0', description: 'All' },
    { ...goal('1', 10000000), selected: true },
    goal('k3x9', 50000000),
    pig('m2p0'),
    pig('a77c'),
  ];
}

// Up to three kinds of piece a row.
const buildRow = rowBuilder(numbers, REAIS, 3);

function buildState(size: number): AppState {
  const tags = buildTags();
  const ids = tags.slice(1).map((t) => t.id);
  const first = NOW - 5 * 365 * DAY;
  const step = (5 * 365 * DAY - DAY) / size;
  const rows: Transaction[] = [];
  for (let i = 0; i < size; i++) rows.push(buildRow(first + i * step + random() * step, pick(ids), random() < 0.12));
  let stats: DenominationMap<StatsEntry> = {};
  for (const row of rows) stats = piecesAfterRow(row, stats);
  return {
    ...INITAL_STATE,
    bootstraping: false,
    tags,
    currentTagId: '1',
    currentTag: tags[1],
    transactions: rebuildBalances(rows),
    stats,
    weight: calcWeight(stats),
  };
}

let sink = 0;

/** Median milliseconds per call over batches long enough for the clock at hand. */
function measure(fn: () => number, budgetMs: number, minSamples: number): number {
  let t = clock();
  sink += fn();
  const once = Math.max(clock() - t, fineClock ? 0.001 : 0.05);
  const batch = Math.max(1, Math.ceil((fineClock ? 2 : 20) / once));
  const samples = Math.min(41, Math.max(minSamples, Math.floor(budgetMs / (once * batch))));
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    t = clock();
    for (let i = 0; i < batch; i++) sink += fn();
    times.push((clock() - t) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

for (const size of BENCH_SIZES) {
  const state = buildState(size);
  // The state right after a deposit: the rows are new, so every memo on them recomputes.
  const after = reduce(state, { type: 'add_transaction', transaction: buildRow(NOW, '1', false) });
  const big = size >= 100000;
  const budget = big ? 4000 : 1500;
  const minSamples = big && vm === 'hermes' ? 3 : 7;

  /** One redraw of the page for the chosen tag: its dashboard's figures and its history. */
  const redraw = (tagId: string) => () => {
    const selection = resolveSelection(after.tags, tagId);
    const figures = dashboardStats(selection, after.tags, after.transactions);
    const all = selection.kind === 'all';
    const sections = transactionSections(
      after.transactions,
      all ? undefined : selection.tagId,
      all ? undefined : selection.tag?.locale,
    );
    return (figures.stats ? 1 : 0) + sections.length;
  };

  const stringifyMs = measure(() => JSON.stringify(after).length, budget, minSamples);
  const goalMs = measure(redraw('1'), budget, minSamples);
  const piggyMs = measure(redraw('m2p0'), budget, minSamples);
  const allMs = measure(redraw('0'), budget, minSamples);
  out(
    JSON.stringify({
      vm,
      rows: size,
      stringifyMs,
      goalMs,
      piggyMs,
      allMs,
      worstRatio: Math.max(goalMs, piggyMs, allMs) / stringifyMs,
    }),
  );
}
if (sink < 0) out('');
