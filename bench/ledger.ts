// The ledger every store bench measures: seeded, so every run and both VMs build the same one.
import { dataMoney } from '../src/money/denominations';
import { INITAL_STATE } from '../src/store/constants';
import { calcWeight, piecesAfterRow, rebuildBalances } from '../src/store/ledger';
import type { AppState, DenominationEntry, DenominationMap, StatsEntry, Tag, Transaction } from '../src/store/types';
import { seeded } from './harness';

// Seeded, so every run and both VMs measure the same ledger.
const numbers = seeded(0x2f6e2b1);
const { random, pick } = numbers;
let made = 0;

// The real's coins and bills up to 100 reais.
export const DENOMINATIONS = dataMoney.filter((d) => d.locale === 'pt-BR' && d.id <= 12);

const DAY = 24 * 3600 * 1000;
export const NOW = Date.now();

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

/**
 * Rows of one to `maxKinds` kinds of piece, one to five of each, drawn from `numbers`: each bench
 * keeps its own seed, so its ledger stays the same from run to run.
 */
export function rowBuilder(numbers: ReturnType<typeof seeded>, denominations: typeof DENOMINATIONS, maxKinds: number) {
  return (ms: number, tagId: string, withdraw: boolean): Transaction => {
    const transaction: DenominationMap<DenominationEntry> = {};
    let value = 0;
    const kinds = 1 + Math.floor(numbers.random() * maxKinds);
    for (let k = 0; k < kinds; k++) {
      const d = numbers.pick(denominations);
      const pieces = 1 + Math.floor(numbers.random() * 5);
      // The same piece drawn twice adds up, so a row's pieces always make its amount.
      const before = transaction[d.id];
      transaction[d.id] = withdraw
        ? { ...d, withdraw: pieces + (before?.withdraw ?? 0) }
        : { ...d, count: pieces + (before?.count ?? 0) };
      value += d.value * pieces;
    }
    return {
      id: `bench-${++made}`,
      date: new Date(ms).toISOString(),
      type: withdraw ? 'withdraw' : 'save',
      value: withdraw ? -value : value,
      tagId,
      currency: 'pt-BR',
      transaction,
      balance: 0,
      tagBalance: 0,
    };
  };
}

export const buildRow = rowBuilder(numbers, DENOMINATIONS, 4);

/**
 * A ledger of `size` rows over the last five years. With `storable`, real piggy banks only take
 * deposits, so the document passes the checks of a start (a withdrawal must take pieces held);
 * the numbers drawn are the same either way.
 */
export function buildState(size: number, { storable = false }: { storable?: boolean } = {}): AppState {
  const tags = buildTags();
  const ids = tags.slice(1).map((t) => t.id);
  const real = new Set(tags.filter((t) => t.piggyType === 'real').map((t) => t.id));
  const first = NOW - 5 * 365 * DAY;
  const step = (5 * 365 * DAY - DAY) / size;
  const rows: Transaction[] = [];
  for (let i = 0; i < size; i++) {
    const ms = first + i * step + random() * step;
    const tagId = pick(ids);
    const withdraw = random() < 0.12;
    rows.push(buildRow(ms, tagId, withdraw && !(storable && real.has(tagId))));
  }
  let stats: DenominationMap<StatsEntry> = {};
  for (const row of rows) stats = piecesAfterRow(row, stats);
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
