// A document for the main page's journeys: two goals, two piggy banks and three months of rows
// ending now, with the balances the ledger would give them.
const coin = (id, value, locale, type, image, weight = 0.0025) => ({ id, value, image, weight, locale, type });
/**
 * `coin` builds the bills too, as the type is an argument. Values are in hundredths of the
 * currency, and only the real coin needs a weight of its own; the others take the default of
 * 0.0025.
 */
const PIECES = {
  real: coin(6, 100, 'pt-BR', 'coin', 'images/100-coin-BR.webp', 0.007),
  five: coin(8, 500, 'pt-BR', 'bill', 'images/5-reais-BR.webp'),
  ten: coin(9, 1000, 'pt-BR', 'bill', 'images/10-reais-BR.webp'),
  twenty: coin(10, 2000, 'pt-BR', 'bill', 'images/20-reais-BR.webp'),
  dollar: coin(19, 100, 'en-US', 'bill', 'images/us_one_dollar_bill.webp'),
  fiveDollars: coin(21, 500, 'en-US', 'bill', 'images/us_five_bill.webp'),
};

const DAY = 24 * 3600 * 1000;

/** Instants in the current month and the two before it, all in the past. */
function months(now) {
  // Month boundaries are taken in the local time zone of the process, while `row` later writes the
  // instants as UTC strings.
  const here = new Date(now);
  const start = new Date(here.getFullYear(), here.getMonth(), 1).getTime();
  // The Date constructor accepts a negative month and rolls the year back: in January, month 0 - 2
  // gives November of the year before. The day must exist in the target month, or the date would
  // spill into the next one.
  const back = (n, day, hour) => new Date(here.getFullYear(), here.getMonth() - n, day, hour).getTime();
  const sinceStart = now - start;
  return {
    twoAgo: (day) => back(2, day, 10),
    lastMonth: (day) => back(1, day, 10),
    // Spread over what has passed of this month, so none lies ahead.
    thisMonth: (share) => start + Math.floor(sinceStart * share),
  };
}

/**
 * `moves` is a list of [piece, quantity] pairs, each piece at most once: a repeated piece would
 * add to `value` twice but keep only its last entry in `transaction`. Two 500 bills and three 100
 * coins give 2 * 500 + 3 * 100 = 1300.
 */
function row(at, tagId, currency, moves, withdraw = false) {
  const transaction = {};
  let value = 0;
  for (const [piece, n] of moves) {
    transaction[piece.id] = withdraw ? { ...piece, withdraw: n } : { ...piece, count: n };
    value += piece.value * n;
  }
  // A withdrawal negates the amount only here, so its piece quantities stay positive. Balances are
  // missing on purpose, as they depend on the rows before this one.
  return {
    date: new Date(at).toISOString(),
    type: withdraw ? 'withdraw' : 'save',
    value: withdraw ? -value : value,
    tagId,
    currency,
    transaction,
  };
}

/**
 * Every date hangs on `now`, so passing a fixed instant gives a repeatable document within one
 * time zone.
 */
export function homeDocument(now = Date.now()) {
  const m = months(now);
  const iso = (ms) => new Date(ms).toISOString();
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
      initialDate: iso(now - 70 * DAY),
      targetDate: iso(now + 50 * DAY),
    },
    {
      id: 'car',
      description: 'New car',
      selected: false,
      emoji: '🚙',
      locale: 'pt-BR',
      piggyType: 'real',
      targetAmount: 5000000,
      initialAmount: 0,
      initialDate: iso(now - 100 * DAY),
      targetDate: iso(now + 265 * DAY),
    },
    {
      id: 'trip',
      description: 'Trip',
      selected: false,
      emoji: '✈️',
      locale: 'en-US',
      piggyType: 'virtual',
      initialDate: iso(now - 90 * DAY),
    },
    {
      id: 'jar',
      description: 'Coin jar',
      selected: false,
      emoji: '🫙',
      locale: 'pt-BR',
      piggyType: 'real',
      initialDate: iso(now - 80 * DAY),
    },
  ];
  // Listed oldest first, and the order matters because the balances below accumulate in it.
  const rows = [
    row(m.twoAgo(5), '1', 'pt-BR', [[PIECES.twenty, 2]]),
    row(m.twoAgo(12), 'jar', 'pt-BR', [
      [PIECES.real, 6],
      [PIECES.five, 1],
    ]),
    row(m.twoAgo(20), 'trip', 'en-US', [[PIECES.fiveDollars, 3]]),
    row(m.lastMonth(3), '1', 'pt-BR', [[PIECES.ten, 3]]),
    row(m.lastMonth(9), 'car', 'pt-BR', [[PIECES.twenty, 5]]),
    row(m.lastMonth(16), '1', 'pt-BR', [[PIECES.twenty, 1]], true),
    row(m.lastMonth(22), 'trip', 'en-US', [[PIECES.dollar, 4]]),
    row(m.thisMonth(0.2), 'jar', 'pt-BR', [[PIECES.real, 2]], true),
    row(m.thisMonth(0.5), '1', 'pt-BR', [
      [PIECES.five, 2],
      [PIECES.real, 3],
    ]),
    row(m.thisMonth(0.8), '1', 'pt-BR', [[PIECES.ten, 1]]),
  ];
  // One running balance per tag, next to one over all tags. Tag '1' goes 4000, 7000, 5000, 6300,
  // 7300, while the overall balance ends at 20100, adding reais and dollars as plain numbers
  // without conversion.
  const totals = new Map();
  let running = 0;
  const transactions = rows.map((r) => {
    const tagBalance = (totals.get(r.tagId) ?? 0) + r.value;
    totals.set(r.tagId, tagBalance);
    running += r.value;
    return { ...r, balance: running, tagBalance };
  });
  const stats = {};
  for (const r of transactions) {
    for (const entry of Object.values(r.transaction)) {
      // The quantities are stripped so that the stats keep the piece itself plus a net total. The
      // 20-reais bill comes in as 2 and 5 and goes out as 1, which leaves 6.
      const { count, withdraw, ...rest } = entry;
      stats[entry.id] = { ...rest, total: (stats[entry.id]?.total ?? 0) + (count ?? 0) - (withdraw ?? 0) };
    }
  }
  // Seven coins at 0.007 and twenty bills at 0.0025 come to about 0.099.
  let weight = 0;
  for (const entry of Object.values(stats)) weight += entry.total * entry.weight;
  // `currentTagId` and `currentTag` must name the same goal, the one marked `selected` in the
  // list; `tags[1]` is that very object, not a copy.
  return {
    money: running,
    weight,
    transactions,
    stats,
    lock: false,
    bootstraping: false,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: '1',
    currentTag: tags[1],
    showConfetti: false,
    tags,
  };
}
