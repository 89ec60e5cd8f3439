/*
 * Builds the document that tests of the main page start from, set against one fixed instant.
 * Pieces of money become transactions through row, rebuildBalances fills in their balances,
 * documentOf joins them with the tags into a state, and seedOf writes that state as storage text.
 * Tests expect figures worked out from these amounts and dates, so changing one here moves totals
 * and percentages there.
 */
import { dataMoney } from '../../money';
import { type AppState, rebuildBalances, type Tag, type Transaction } from '../../store';
import { testDocument } from '../../store/testing/document';

/** The clock of the main page's tests: 10 May 2024, midday in São Paulo. */
export const NOW = new Date('2024-05-10T15:00:00.000Z');

/**
 * Fails at once on an unknown id, so a typo in a test cannot pass as a row without that piece.
 */
const coin = (id: number) => {
  const found = dataMoney.find((d) => d.id === id);
  if (!found) throw new Error(`no denomination ${id}`);
  return found;
};

type Pieces = readonly (readonly [id: number, pieces: number])[];

/** A deposit (positive pieces) or withdrawal of the given pieces; the ledger fills in the balances. */
export function row(date: string, tagId: string, pieces: Pieces, withdraw = false, currency = 'pt-BR'): Transaction {
  // Keyed by denomination id, so a list names each id once. The pieces of a withdrawal are
  // positive too and go under withdraw instead of count; only value carries the sign: [[10, 1]]
  // withdrawn is -2000, or R$ 20,00 taken out.
  const transaction: Transaction['transaction'] = {};
  let value = 0;
  for (const [id, n] of pieces) {
    const d = coin(id);
    transaction[id] = withdraw ? { ...d, withdraw: n } : { ...d, count: n };
    value += d.value * n;
  }
  return {
    id: `row-${tagId}-${date}`,
    date,
    type: withdraw ? 'withdraw' : 'save',
    value: withdraw ? -value : value,
    tagId,
    currency,
    transaction,
    balance: 0,
    tagBalance: 0,
  };
}

/**
 * Seen from NOW, tag 1 and the car are running goals, later has not started and gone is archived.
 * ROWS has nothing for the car, so it adds its target to the goals' sums but no money saved.
 */
export const TAGS: Tag[] = [
  { id: '0', description: 'All' },
  {
    id: '1',
    description: 'Emergency fund',
    label: 'Piggy 1',
    emoji: '💰',
    locale: 'pt-BR',
    selected: true,
    targetAmount: 100000,
    initialAmount: 0,
    initialDate: '2024-03-01T12:00:00.000Z',
    targetDate: '2024-07-01T12:00:00.000Z',
  },
  {
    id: 'car',
    description: 'New car',
    emoji: '🚙',
    locale: 'pt-BR',
    selected: false,
    piggyType: 'real',
    targetAmount: 5000000,
    initialAmount: 0,
    initialDate: '2024-01-01T12:00:00.000Z',
    targetDate: '2025-01-01T12:00:00.000Z',
  },
  {
    id: 'trip',
    description: 'Trip',
    emoji: '✈️',
    locale: 'en-US',
    selected: false,
    piggyType: 'virtual',
    initialDate: '2024-02-01T12:00:00.000Z',
  },
  {
    id: 'jar',
    description: 'Coin jar',
    emoji: '🫙',
    locale: 'pt-BR',
    selected: false,
    piggyType: 'real',
    initialDate: '2024-02-01T12:00:00.000Z',
  },
  // Made before piggy modes existed: no `piggyType`.
  {
    id: 'old',
    description: 'Old pig',
    emoji: '🐖',
    locale: 'pt-BR',
    selected: false,
    initialDate: '2023-01-01T12:00:00.000Z',
  },
  {
    id: 'later',
    description: 'Next year',
    emoji: '🎓',
    locale: 'pt-BR',
    selected: false,
    targetAmount: 10000,
    initialDate: '2025-01-01T12:00:00.000Z',
    targetDate: '2025-06-01T12:00:00.000Z',
  },
  {
    id: 'gone',
    description: 'Archived jar',
    emoji: '⚰️',
    locale: 'pt-BR',
    selected: false,
    archivedAt: '2024-04-01T12:00:00.000Z',
  },
];

/** Three months of rows: March to May 2024, over the goal, a piggy bank in dollars and a coin jar. */
export const ROWS: Transaction[] = rebuildBalances([
  row('2024-03-05T13:00:00.000Z', '1', [[10, 2]]),
  row('2024-03-20T13:00:00.000Z', 'jar', [[6, 3]]),
  row('2024-04-02T13:00:00.000Z', '1', [[11, 1]]),
  row('2024-04-15T13:00:00.000Z', 'trip', [[21, 2]], false, 'en-US'),
  row('2024-04-28T13:00:00.000Z', '1', [[10, 1]], true),
  row('2024-05-03T13:00:00.000Z', 'jar', [
    [8, 1],
    [6, 2],
  ]),
  row('2024-05-08T13:00:00.000Z', '1', [[9, 1]]),
]);

export function documentOf(overrides: Partial<AppState> = {}): AppState {
  const tags = overrides.tags ?? TAGS;
  const currentTagId = overrides.currentTagId ?? '1';
  // Overrides are spread last and win over what is derived here, such as a currentTag passed by a
  // test. An id that matches no tag leaves currentTag undefined.
  return testDocument({
    tags: tags.map((tag) => ({ ...tag, selected: tag.id === currentTagId })),
    transactions: ROWS,
    currentTagId,
    currentTag: tags.find((tag) => tag.id === currentTagId),
    ...overrides,
  });
}

/** The storage seed of `renderWithApp` holding the document. */
export function seedOf(overrides: Partial<AppState> = {}): Record<string, string> {
  // Going through JSON gives the app copies of its own, so nothing it does to them reaches TAGS or
  // ROWS.
  return { DATABASE_V5: JSON.stringify(documentOf(overrides)) };
}
