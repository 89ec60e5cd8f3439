/* Stored documents of the older layouts, as the app versions of their time wrote them. */

function deepFreeze<T>(value: T): T {
  // `typeof null` is 'object' too, hence the second test. Primitives end the recursion and are
  // returned as they are.
  if (typeof value === 'object' && value !== null) {
    // Children are frozen as well, so a test that writes to a nested row or tag of a shared
    // fixture cannot alter it for the next test.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Amounts are in hundredths: the 5-reais bill has the value 500. The layouts copy these two pieces
 * by spread and add a `count`, `withdraw` or `total`.
 */
const coin = { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' };
const bill = { id: 8, value: 500, image: 'images/5-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' };

/**
 * Rows have no tag or currency, and there is no tag list. They stand out of date order (June, May,
 * July), while the balances follow the dates: 700 in May, 700 + 500 = 1200 in June, 1200 - 100 =
 * 1100 in July. The stats are net: two coins in and one out leave a total of 1.
 */
export const V1 = deepFreeze({
  money: 1100,
  weight: 0.0095,
  transactions: [
    {
      date: '2021-06-10T12:00:00.000Z',
      type: 'save',
      value: 500,
      balance: 1200,
      transaction: { 8: { ...bill, count: 1 } },
    },
    {
      date: '2021-05-02T12:00:00.000Z',
      type: 'save',
      value: 700,
      balance: 700,
      transaction: { 6: { ...coin, count: 2 }, 8: { ...bill, count: 1 } },
    },
    {
      date: '2021-07-01T12:00:00.000Z',
      type: 'withdraw',
      value: -100,
      balance: 1100,
      transaction: { 6: { ...coin, withdraw: 1 } },
    },
  ],
  stats: { 6: { ...coin, total: 1 }, 8: { ...bill, total: 2 } },
  lock: false,
  bootstraping: false,
  isFingerprintEnabled: true,
  isSoundsEnabled: false,
});

/**
 * Adds tags, and to each row a `tagId` and a `tagBalance`, but still no currency or locale. Rows
 * stand newest first and balances add up in list order, not by date: 500 for February, then 500 +
 * 300 = 800 for the older January row.
 */
export const V2 = deepFreeze({
  money: 800,
  weight: 0.005,
  transactions: [
    {
      date: '2022-02-01T12:00:00.000Z',
      type: 'save',
      value: 500,
      balance: 500,
      tagId: '1',
      tagBalance: 500,
      transaction: { 8: { ...bill, count: 1 } },
    },
    {
      date: '2022-01-01T12:00:00.000Z',
      type: 'save',
      value: 300,
      balance: 800,
      tagId: 'k7',
      tagBalance: 300,
      transaction: { 6: { ...coin, count: 3 } },
    },
  ],
  stats: { 6: { ...coin, total: 3 }, 8: { ...bill, total: 1 } },
  lock: false,
  bootstraping: false,
  isFingerprintEnabled: false,
  isSoundsEnabled: true,
  currentTagId: 'k7',
  tags: [
    { label: 'Todos', id: '0' },
    { label: 'Cofrinho 1', id: '1', emoji: '🐖' },
    { label: 'Viagem', id: 'k7', emoji: '✈️', selected: true },
  ],
});

/**
 * Rows gain a `currency`, tags other than 0 a `locale`, and the selected tag is also stored whole
 * as `currentTag`. Tag g2 has an empty label and is named by its description; its target amount
 * and dates make it a goal.
 */
export const V3 = deepFreeze({
  money: 800,
  weight: 0.005,
  transactions: [
    {
      date: '2023-02-01T12:00:00.000Z',
      type: 'save',
      value: 500,
      balance: 500,
      tagId: '1',
      tagBalance: 500,
      currency: 'pt-BR',
      transaction: { 8: { ...bill, count: 1 } },
    },
    {
      date: '2023-01-01T12:00:00.000Z',
      type: 'save',
      value: 300,
      balance: 800,
      tagId: 'k7',
      tagBalance: 300,
      currency: 'en-US',
      transaction: { 6: { ...coin, count: 3 } },
    },
  ],
  stats: { 6: { ...coin, total: 3 }, 8: { ...bill, total: 1 } },
  lock: false,
  bootstraping: false,
  isFingerprintEnabled: false,
  isSoundsEnabled: true,
  currentTagId: 'k7',
  currentTag: { label: 'Trip', id: 'k7', emoji: '✈️', locale: 'en-US', selected: true },
  tags: [
    { label: 'Todos', id: '0', selected: false },
    { label: 'Cofrinho 1', id: '1', emoji: '🐖', locale: 'pt-BR', selected: false },
    { label: 'Trip', id: 'k7', emoji: '✈️', locale: 'en-US', selected: true },
    {
      label: '',
      id: 'g2',
      description: 'New car',
      emoji: '🚗',
      locale: 'pt-BR',
      selected: false,
      targetAmount: 5000000,
      initialDate: '2023-03-01T03:00:00.000Z',
      targetDate: '2025-03-01T03:00:00.000Z',
    },
  ],
});

/**
 * Tags are named by `description`, and rows stand oldest first with balances running 300, 800,
 * 900. Within k7 the tag balance goes from 300 to 300 + 100 = 400. That tag is archived, but its
 * rows carry no archive mark.
 */
export const V4 = deepFreeze({
  money: 800,
  weight: 0.005,
  transactions: [
    {
      date: '2024-01-01T12:00:00.000Z',
      type: 'save',
      value: 300,
      balance: 300,
      tagId: 'k7',
      tagBalance: 300,
      currency: 'en-US',
      transaction: { 6: { ...coin, count: 3 } },
    },
    {
      date: '2024-02-01T12:00:00.000Z',
      type: 'save',
      value: 500,
      balance: 800,
      tagId: '1',
      tagBalance: 500,
      currency: 'pt-BR',
      transaction: { 8: { ...bill, count: 1 } },
    },
    {
      date: '2024-03-01T12:00:00.000Z',
      type: 'save',
      value: 100,
      balance: 900,
      tagId: 'k7',
      tagBalance: 400,
      currency: 'en-US',
      transaction: { 6: { ...coin, count: 1 } },
    },
  ],
  stats: { 6: { ...coin, total: 4 }, 8: { ...bill, total: 1 } },
  lock: false,
  bootstraping: false,
  isFingerprintEnabled: true,
  isSoundsEnabled: true,
  currentTagId: '0',
  currentTag: { id: '0', description: 'Todos', selected: true, initialDate: '2023-06-01T00:00:00.000Z' },
  tags: [
    { id: '0', description: 'Todos', selected: true, initialDate: '2023-06-01T00:00:00.000Z' },
    {
      id: '1',
      description: 'Cofrinho 1',
      emoji: '🐖',
      locale: 'pt-BR',
      selected: false,
      initialDate: '2021-05-02T12:00:00.000Z',
    },
    {
      id: 'k7',
      description: 'Trip',
      emoji: '✈️',
      locale: 'en-US',
      selected: false,
      initialDate: '2023-01-01T12:00:00.000Z',
      archivedAt: '2024-04-01T12:00:00.000Z',
    },
  ],
});
