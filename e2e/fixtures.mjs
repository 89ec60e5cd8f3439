// Stored documents of every older layout, as earlier releases wrote them.
const coin = (id, value, extra) => ({
  id,
  value,
  weight: 0.007,
  locale: 'pt-BR',
  type: 'coin',
  image: 'images/100-coin-BR.webp',
  ...extra,
});
/**
 * Same shape as `coin`, but with the weight, type and image of a note. `extra` is spread last, so
 * it adds the piece's quantity (`count`, `withdraw` or `total`) and could also override a default.
 */
const bill = (id, value, extra) => ({
  id,
  value,
  weight: 0.0025,
  locale: 'pt-BR',
  type: 'bill',
  image: 'images/2-reais-BR.webp',
  ...extra,
});

/**
 * The balances run in array order: 300, then 300 + 1000 = 1300, then 1300 - 200 = 1100. A
 * withdrawal carries its sign in `value` only; the pieces under `withdraw` stay a positive number.
 */
const v1Rows = [
  {
    date: '2021-03-02T12:00:00.000Z',
    type: 'save',
    value: 300,
    balance: 300,
    transaction: { 6: coin(6, 100, { count: 3 }) },
  },
  {
    date: '2021-04-10T09:30:00.000Z',
    type: 'save',
    value: 1000,
    balance: 1300,
    transaction: { 7: bill(7, 200, { count: 5 }) },
  },
  {
    date: '2021-05-01T18:45:00.000Z',
    type: 'withdraw',
    value: -200,
    balance: 1100,
    transaction: { 7: bill(7, 200, { withdraw: 1 }) },
  },
];

/**
 * The keys double as the storage keys that the journeys seed, so renaming one changes where its
 * document is stored. DATABASE_V1 has no tags at all, and DATABASE_V2 gives the same rows a
 * `tagId` and a `tagBalance`; since they all belong to tag '1', that balance equals the running
 * one. DATABASE_V3 adds currencies and leaves out the lock and sound settings, and its rows are
 * not in date order although their balances add up in array order (500, then 1600). DATABASE_V4
 * names tags by `description` and has an archived one whose row still counts towards `money`: 2000
 * + 500 = 2500.
 */
export const layouts = {
  DATABASE_V1: {
    money: 1100,
    weight: 0.033,
    transactions: v1Rows,
    stats: { 6: coin(6, 100, { total: 3 }), 7: bill(7, 200, { total: 4 }) },
    lock: false,
    isSoundsEnabled: true,
  },
  DATABASE_V2: {
    money: 1100,
    weight: 0.033,
    transactions: v1Rows.map((r) => ({ ...r, tagId: '1', tagBalance: r.balance })),
    stats: {},
    lock: false,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: '1',
    tags: [
      { id: '0', label: 'Todos' },
      { id: '1', label: 'Cofrinho 1', selected: true, emoji: '🐖' },
      { id: 'k2', label: 'Viagem', selected: false, emoji: '🏖' },
    ],
  },
  DATABASE_V3: {
    money: 1600,
    weight: 0.04,
    transactions: [
      {
        date: '2022-01-05T10:00:00.000Z',
        type: 'save',
        value: 500,
        balance: 500,
        tagId: 'a1',
        tagBalance: 500,
        currency: 'en-US',
        transaction: { 21: { id: 21, value: 500, locale: 'en-US', type: 'bill', weight: 0.0025, count: 1 } },
      },
      {
        date: '2021-12-24T08:00:00.000Z',
        type: 'save',
        value: 1100,
        balance: 1600,
        tagId: '1',
        tagBalance: 1100,
        currency: 'pt-BR',
        transaction: { 9: bill(9, 1000, { count: 1 }), 6: coin(6, 100, { count: 1 }) },
      },
    ],
    stats: {},
    currentTagId: '1',
    currentTag: { id: '1', label: 'Cofrinho 1', locale: 'pt-BR', selected: true, emoji: '🐖' },
    tags: [
      { id: '0', label: 'Todos' },
      { id: '1', label: 'Cofrinho 1', locale: 'pt-BR', selected: true, emoji: '🐖' },
      {
        id: 'a1',
        label: 'Trip',
        description: 'Trip to Rio',
        locale: 'en-US',
        selected: false,
        emoji: '🌎',
        targetAmount: 50000,
        initialDate: '2022-01-01T00:00:00.000Z',
        targetDate: '2022-12-31T00:00:00.000Z',
      },
    ],
  },
  DATABASE_V4: {
    money: 2500,
    weight: 0.01,
    transactions: [
      {
        date: '2023-02-01T10:00:00.000Z',
        type: 'save',
        value: 2000,
        balance: 2000,
        tagId: '1',
        tagBalance: 2000,
        currency: 'euro',
        transaction: { 36: { id: 36, value: 2000, locale: 'euro', type: 'bill', weight: 0.0025, count: 1 } },
      },
      {
        date: '2023-03-01T10:00:00.000Z',
        type: 'save',
        value: 500,
        balance: 2500,
        tagId: 'old',
        tagBalance: 500,
        currency: 'euro',
        transaction: { 34: { id: 34, value: 500, locale: 'euro', type: 'bill', weight: 0.0025, count: 1 } },
      },
    ],
    stats: {},
    lock: false,
    isFingerprintEnabled: false,
    isSoundsEnabled: false,
    currentTagId: '1',
    currentTag: {
      id: '1',
      description: 'Férias',
      locale: 'euro',
      selected: true,
      emoji: '💶',
      initialDate: '2023-01-01T00:00:00.000Z',
    },
    tags: [
      { id: '0', description: 'Todos', initialDate: '2023-01-01T00:00:00.000Z' },
      {
        id: '1',
        description: 'Férias',
        locale: 'euro',
        selected: true,
        emoji: '💶',
        initialDate: '2023-01-01T00:00:00.000Z',
      },
      {
        id: 'old',
        description: 'Antigo',
        locale: 'euro',
        selected: false,
        emoji: '🐷',
        initialDate: '2023-01-01T00:00:00.000Z',
        archivedAt: '2023-06-01T00:00:00.000Z',
      },
    ],
  },
};

/** Row values of each layout, which must all survive the upgrade. */
export const rowValues = Object.fromEntries(
  Object.entries(layouts).map(([k, doc]) => [k, doc.transactions.map((r) => r.value).sort((a, b) => a - b)]),
);

/**
 * A current stored document: these piggy banks after "All", `current` selected, these rows and the
 * money they add up to, every setting as a fresh install has it.
 */
export function storedDocumentOf(tags, rows = [], current = tags[0]?.id) {
  // Each tag is copied, so the caller's objects stay as they were, and any `selected` they came
  // with is overwritten. If `current` matches no tag, none is selected and `currentTag` below is
  // undefined, a key that JSON.stringify then drops.
  const listed = tags.map((tag) => ({ ...tag, selected: tag.id === current }));
  // Only `money` is derived from the rows: values of 300 and -200 give 100. `weight` and `stats`
  // stay empty whatever the rows hold, and the rows go in as given, so their balances must already
  // be right.
  return {
    money: rows.reduce((sum, row) => sum + row.value, 0),
    weight: 0,
    transactions: rows,
    stats: {},
    lock: false,
    bootstraping: false,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: current,
    currentTag: listed.find((tag) => tag.id === current),
    showConfetti: false,
    tags: [{ id: '0', description: 'All' }, ...listed],
  };
}

/**
 * A current document of one real piggy bank in reais ("Jar", selected) holding a row of 1-real
 * coins per count, in order, with the running balances the app itself would store.
 */
export function jarDocument(rows) {
  // The id has to equal the `tagId` written on each row below, because that is the only link
  // between a row and its piggy bank.
  const jar = {
    id: 'r1',
    description: 'Jar',
    emoji: '🐷',
    locale: 'pt-BR',
    piggyType: 'real',
    initialDate: '2024-01-01T00:00:00.000Z',
    selected: true,
  };
  // Shared by all the rows; each one spreads it into a new object together with its own count. Its
  // `value` of 100 and the 100 in the sums below must stay equal, or a row's amount would no
  // longer match its coins.
  const piece = { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' };
  // Carried from one row to the next by the `map` callback, so the order of `rows` decides every
  // balance. Counts of 3 and then 2 give values 300 and 200 with balances 300 and 500.
  let balance = 0;
  const transactions = rows.map(([date, count]) => {
    balance += 100 * count;
    // With a single piggy bank, the overall balance and the tag's balance are the same number.
    return {
      date,
      type: 'save',
      value: 100 * count,
      balance,
      tagBalance: balance,
      tagId: 'r1',
      currency: 'pt-BR',
      transaction: { 6: { ...piece, count } },
    };
  });
  // No `current` is passed, so the first tag, the jar, becomes the selected one. The `money`
  // summed there equals the last running balance, and is 0 when there are no rows.
  return storedDocumentOf([jar], transactions);
}
