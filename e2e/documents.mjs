// Documents of years of use, built the same way on every run, for journeys and benchmarks.
/** The pieces of each currency the documents hold, as the app stores them. */
export const denominations = {
  'pt-BR': [
    { id: 3, value: 10, image: 'images/10-coin-BR.webp', weight: 0.0048, locale: 'pt-BR', type: 'coin' },
    { id: 5, value: 50, image: 'images/50-coin-BR.webp', weight: 0.00781, locale: 'pt-BR', type: 'coin' },
    { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' },
    { id: 7, value: 200, image: 'images/2-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
    { id: 8, value: 500, image: 'images/5-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
    { id: 10, value: 2000, image: 'images/20-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
  ],
  'en-US': [
    { id: 16, value: 25, image: 'images/us_quarter.webp', weight: 0.00567, locale: 'en-US', type: 'coin' },
    { id: 19, value: 100, image: 'images/us_one_dollar_bill.webp', weight: 0.0025, locale: 'en-US', type: 'bill' },
    { id: 21, value: 500, image: 'images/us_five_bill.webp', weight: 0.0025, locale: 'en-US', type: 'bill' },
  ],
  euro: [
    { id: 31, value: 50, image: 'images/euro/50cent_euro.webp', weight: 0.0079, locale: 'euro', type: 'coin' },
    { id: 32, value: 100, image: 'images/euro/1euro.webp', weight: 0.0075, locale: 'euro', type: 'coin' },
    { id: 35, value: 1000, image: 'images/euro/10euros.webp', weight: 0.0025, locale: 'euro', type: 'bill' },
  ],
};

const START = Date.UTC(2018, 0, 1, 12);
// Every row is dated before this day, itself in the past: a bench or journey then measures
// deposits of today landing at the end of the history, as they do on a real ledger.
const END = Date.UTC(2026, 0, 1);
const HOUR = 3600000;
/** Rows are about 3 h apart, closer where that many would not fit before the end (with a margin the random gaps never cross). */
const gapScale = (rows) => Math.min(1, (0.95 * (END - START)) / (rows * 3 * HOUR));

/** Deterministic pseudo-random numbers, so every run stores the same document. */
function numbers(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A current document of `rows` rows with consistent balances, stats and weight, rows oldest first. */
export function bigDocument(rows = 15000, seed = 42) {
  const random = numbers(seed);
  const tags = [
    { id: '0', description: 'All' },
    {
      id: '1',
      description: 'Emergency fund',
      label: 'Piggy 1',
      selected: true,
      emoji: '💰',
      locale: 'pt-BR',
      targetAmount: 100000,
      initialAmount: 0,
      initialDate: new Date(START).toISOString(),
      targetDate: new Date(START + 120 * 24 * HOUR).toISOString(),
    },
    {
      id: 'usd',
      description: 'Trip',
      emoji: '✈️',
      locale: 'en-US',
      piggyType: 'virtual',
      initialDate: new Date(START).toISOString(),
    },
    {
      id: 'eur',
      description: 'Old jar',
      emoji: '🫙',
      locale: 'euro',
      piggyType: 'real',
      initialDate: new Date(START).toISOString(),
      archivedAt: new Date(START + 1000 * 24 * HOUR).toISOString(),
    },
  ];
  const held = new Map(); // tag -> id -> pieces
  const stats = {};
  const tagTotals = new Map();
  let running = 0;
  const transactions = [];
  let at = START;
  const scale = gapScale(rows);
  for (let i = 0; i < rows; i++) {
    at += Math.floor(random() * 6 * HOUR * scale) + 1000;
    const tag = tags[1 + Math.floor(random() * 3)];
    const cells = denominations[tag.locale];
    const pieces = held.get(tag.id) ?? new Map();
    held.set(tag.id, pieces);
    const heldIds = [...pieces].filter(([, n]) => n > 0).map(([id]) => id);
    const save = heldIds.length === 0 || random() < 0.7;
    const transaction = {};
    let total = 0;
    const kinds = 1 + Math.floor(random() * 2.2);
    for (let k = 0; k < kinds; k++) {
      if (save) {
        const cell = cells[Math.floor(random() * cells.length)];
        const count = (transaction[cell.id]?.count ?? 0) + 1 + Math.floor(random() * 4);
        transaction[cell.id] = { ...cell, count };
      } else {
        const id = heldIds[Math.floor(random() * heldIds.length)];
        const cell = cells.find((c) => c.id === id);
        const left = pieces.get(id);
        const withdraw = Math.min(left, 1 + Math.floor(random() * 3));
        transaction[id] = { ...cell, withdraw, total: left - withdraw };
      }
    }
    for (const entry of Object.values(transaction)) {
      const n = save ? entry.count : -entry.withdraw;
      total += entry.value * n;
      pieces.set(entry.id, (pieces.get(entry.id) ?? 0) + n);
      const { count: _c, withdraw: _w, ...rest } = entry;
      stats[entry.id] = { ...rest, total: (stats[entry.id]?.total ?? 0) + n };
    }
    const archived = tag.archivedAt !== undefined;
    const tagBalance = (tagTotals.get(tag.id) ?? 0) + total;
    tagTotals.set(tag.id, tagBalance);
    if (!archived) running += total;
    const row = {
      // As this version stores rows: each with its id, so a start has none to derive and write.
      id: `seed-${transactions.length}`,
      date: new Date(at).toISOString(),
      type: save ? 'save' : 'withdraw',
      value: total,
      tagId: tag.id,
      currency: tag.locale,
      transaction,
      balance: archived ? 0 : running,
      tagBalance,
    };
    if (archived) row.archived = true;
    transactions.push(row);
  }
  if (at >= END) throw new Error(`the seeded rows run past ${new Date(END).toISOString()}`);
  let weight = 0;
  for (const entry of Object.values(stats)) weight += entry.total * entry.weight;
  return {
    money: running,
    weight,
    transactions,
    stats,
    lock: false,
    // As a start that ended right after its `load` leaves it; the app's rewrite says false.
    bootstraping: true,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: '1',
    currentTag: tags[1],
    showConfetti: false,
    tags,
  };
}

const FIVE_REAIS = {
  id: 8,
  value: 500,
  image: 'images/5-reais-BR.webp',
  weight: 0.0025,
  locale: 'pt-BR',
  type: 'bill',
};

/** The document, and the entries a run of the app appended after it: one deposit of R$ 5,00 each, dated after its rows. */
export function journalled(doc, count) {
  const entries = {};
  const rows = doc.transactions;
  let money = doc.money;
  let tagBalance = rows.filter((row) => row.tagId === '1').reduce((sum, row) => sum + row.value, 0);
  let stats = doc.stats;
  let weight = doc.weight;
  let length = rows.length;
  for (let i = 0; i < count; i++) {
    money += 500;
    tagBalance += 500;
    stats = { ...stats, 8: { ...FIVE_REAIS, total: (stats[8]?.total ?? 0) + 1 } };
    weight += FIVE_REAIS.weight;
    const row = {
      // Rows go into the journal with their ids, as the app writes them.
      id: `journal-${i + 1}`,
      date: new Date(Date.UTC(2026, 0, 2) + i * 60_000).toISOString(),
      type: 'save',
      value: 500,
      tagId: '1',
      currency: 'pt-BR',
      transaction: { 8: { ...FIVE_REAIS, count: 1 } },
      balance: money,
      tagBalance,
    };
    entries[`DATABASE_V5_JOURNAL_${i + 1}`] = JSON.stringify({
      seq: i + 1,
      t: [length, 0, [row]],
      f: { money, weight, stats },
    });
    length++;
  }
  return { entries, money };
}
