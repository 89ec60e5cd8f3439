// What the relay can tell from a sealed row's length alone. Rows are built as the app builds
// them (deposits, withdrawals from any-value and real piggy banks, one to four kinds of coin or
// bill of one currency), sealed through the mirror, and sorted by a classifier that knows each
// row's length and type: the best rule from length to type that there is on this very data.
import { createMergeableStore } from 'tinybase';

import { getLocaleMoney } from '../money';
import { type DenominationEntry, INITAL_STATE, type Transaction } from '../store';
import { deriveVaultKeys } from './keys';
import { mirrorState, ROW_CELL, ROWS_TABLE } from './mirror';
import { openVault } from './vault';

const { cellKey } = deriveVaultKeys(new Uint8Array(32).fill(9));

/** A small seeded generator, so the figures are the same at every run. */
function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const CURRENCIES = ['pt-BR', 'en-US', 'euro'];

function realisticRows(count: number, seed: number): Transaction[] {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const id = (length: number) => Array.from({ length }, () => pick([...ID_DIGITS])).join('');
  // Pieces per kind: mostly a handful, now and then a jar emptied on the table.
  const pieces = () => (random() < 0.9 ? 1 + Math.floor(random() * 20) : 20 + Math.floor(random() * 980));
  const tagIds = ['1', '2', '3', id(20), id(20)];
  const rows: Transaction[] = [];
  for (let i = 0; i < count; i++) {
    const currency = pick(CURRENCIES);
    const money = getLocaleMoney(currency);
    const kinds = pick([1, 1, 1, 1, 2, 2, 2, 3, 3, 4]);
    const withdraw = random() < 0.3;
    const real = withdraw && random() < 0.5;
    const chosen = [...money].sort(() => random() - 0.5).slice(0, kinds);
    const transaction: Record<string, DenominationEntry> = {};
    let total = 0;
    for (const denomination of chosen) {
      const n = pieces();
      total += denomination.value * n;
      if (!withdraw) transaction[String(denomination.id)] = { ...denomination, count: n };
      else if (!real) transaction[String(denomination.id)] = { ...denomination, withdraw: n };
      // A real piggy bank's withdrawal carries the pieces left of each kind.
      else transaction[String(denomination.id)] = { ...denomination, total: Math.floor(random() * 300), withdraw: n };
    }
    const date = new Date(Date.UTC(2020, 0, 1) + Math.floor(random() * 7 * 365 * 86_400_000)).toISOString();
    rows.push({
      id: id(20),
      date,
      type: withdraw ? 'withdraw' : 'save',
      value: withdraw ? -total : total,
      tagId: pick(tagIds),
      currency,
      transaction,
      balance: 0,
      tagBalance: 0,
    });
  }
  return rows;
}

type Sample = { length: number; type: Transaction['type']; kinds: number };

function sealedSamples(rows: Transaction[]): Sample[] {
  const vault = openVault(createMergeableStore('sizes'), cellKey, { deviceId: 'sizes' });
  mirrorState({ ...INITAL_STATE, bootstraping: false, tags: [], transactions: rows }, vault);
  return rows.map((row) => ({
    length: String(vault.sealed.getCell(ROWS_TABLE, row.id, ROW_CELL)).length,
    type: row.type,
    kinds: Object.keys(row.transaction).length,
  }));
}

/** The share of rows the best rule from length to type gets right, and the share of the most common type. */
function bestByLength(samples: Sample[]): { accuracy: number; baseline: number } {
  const byLength = new Map<number, { save: number; withdraw: number }>();
  for (const { length, type } of samples) {
    const counts = byLength.get(length) ?? { save: 0, withdraw: 0 };
    counts[type]++;
    byLength.set(length, counts);
  }
  let right = 0;
  for (const counts of byLength.values()) right += Math.max(counts.save, counts.withdraw);
  const saves = samples.filter((sample) => sample.type === 'save').length;
  return { accuracy: right / samples.length, baseline: Math.max(saves, samples.length - saves) / samples.length };
}

describe('the length of a sealed row', () => {
  const samples = sealedSamples(realisticRows(4000, 26));

  test('sorts deposits from withdrawals no better than guessing the most common type', () => {
    const { accuracy, baseline } = bestByLength(samples);
    expect({ accuracy, baseline }).toEqual({ accuracy: baseline, baseline: expect.closeTo(0.7, 1) as number });
  });

  test('falls in one of a few size classes, the same for both types', () => {
    const classes = new Set(samples.map((sample) => sample.length));
    expect(classes.size).toBeLessThanOrEqual(2);
    for (const length of classes) {
      const types = new Set(samples.filter((sample) => sample.length === length).map((sample) => sample.type));
      expect(types).toEqual(new Set(['save', 'withdraw']));
    }
  });
});
