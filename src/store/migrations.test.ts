/*
 * Calls each upgrade step directly on a fixture document, not through the chains in UPGRADE_STEPS,
 * and compares the fields that the step adds, moves or drops. A step that finds nothing to do must
 * hand back the very object it was given, which toBe checks; a rebuilt document is compared by
 * content. The clock is stopped around the tests because the step to version 4 reads the current
 * time.
 */
import { V1, V2, V3, V4 } from './__fixtures__/layouts';
import { INITAL_STATE } from './constants';
import { upgradeV1toV2, upgradeV2toV3, upgradeV3toV4, upgradeV4toV5 } from './migrations';

const MIGRATED_AT = new Date('2025-03-20T15:00:00.000Z');

beforeEach(() => {
  // upgradeV3toV4 gives the current time to a tag that has neither a start date nor a row, so an
  // exact expected date needs a stopped clock.
  jest.useFakeTimers().setSystemTime(MIGRATED_AT);
});
afterEach(() => jest.useRealTimers());

describe('version 1 to 2', () => {
  test('every row joins tag "1" with its balance as tag balance, over the version 2 defaults', () => {
    // The document is merged over the version 2 defaults, so any field it holds wins, and the
    // defaults fill in the rest.
    const doc = upgradeV1toV2(V1);
    expect(doc.transactions).toEqual(V1.transactions.map((row) => ({ ...row, tagId: '1', tagBalance: row.balance })));
    expect(doc.tags).toEqual([
      { label: 'Todos', id: '0' },
      { label: 'Cofrinho 1', id: '1', selected: true, emoji: '🐖' },
    ]);
    expect(doc).toMatchObject({
      currentTagId: '1',
      money: 1100,
      isFingerprintEnabled: true,
      isSoundsEnabled: false,
      stats: V1.stats,
    });
  });

  test('a document without rows is replaced by the initial state', () => {
    expect(upgradeV1toV2({ ...V1, transactions: [] })).toEqual(INITAL_STATE);
    // A missing list counts as an empty one. Either way nothing of the old document is kept, its
    // money and settings included.
    expect(upgradeV1toV2({ money: 0 })).toEqual(INITAL_STATE);
  });

  test('a document whose rows already have a tag is returned as it is', () => {
    // The first row alone decides: a tagId on it ends the step before anything is copied.
    expect(upgradeV1toV2(V2)).toBe(V2);
  });
});

describe('version 2 to 3', () => {
  test('rows and tags get the real as currency; the first tag is selected, without a currency, and current', () => {
    const doc = upgradeV2toV3(V2);
    expect((doc.transactions as { currency: string }[]).map((r) => r.currency)).toEqual(['pt-BR', 'pt-BR']);
    // The first tag is mapped like the others, then loses its locale again and has its selected
    // flag turned to true.
    expect(doc.tags).toEqual([
      { label: 'Todos', id: '0', selected: true },
      { label: 'Cofrinho 1', id: '1', emoji: '🐖', selected: false, locale: 'pt-BR' },
      { label: 'Viagem', id: 'k7', emoji: '✈️', selected: false, locale: 'pt-BR' },
    ]);
    expect(doc.currentTagId).toBe('0');
    // A null currentTag counts as absent, so the step runs, and the key itself is dropped from the
    // result.
    expect(doc).not.toHaveProperty('currentTag');
  });

  test('a document with no rows still gets its tags migrated', () => {
    const doc = upgradeV2toV3({ ...V2, transactions: [] });
    expect(doc.transactions).toEqual([]);
    expect((doc.tags as { selected: boolean }[]).map((t) => t.selected)).toEqual([true, false, false]);
  });

  test('a document that has a current tag is returned as it is', () => {
    expect(upgradeV2toV3(V3)).toBe(V3);
  });
});

describe('version 3 to 4', () => {
  test('rows are sorted, labels become descriptions, tags get a start date and the first tag is current', () => {
    const doc = upgradeV3toV4(V3);
    expect((doc.transactions as { date: string }[]).map((r) => r.date)).toEqual([
      '2023-01-01T12:00:00.000Z',
      '2023-02-01T12:00:00.000Z',
    ]);
    // Start dates come from three places: "g2" keeps its own, "1" and "k7" take the date of their
    // oldest row, and "0", which no row names, gets the time of the migration. The rows must be
    // sorted before this, since the first match is taken as the oldest.
    expect(doc.tags).toEqual([
      { id: '0', description: 'Todos', selected: true, initialDate: MIGRATED_AT.toISOString() },
      {
        id: '1',
        description: 'Cofrinho 1',
        emoji: '🐖',
        locale: 'pt-BR',
        selected: false,
        initialDate: '2023-02-01T12:00:00.000Z',
      },
      {
        id: 'k7',
        description: 'Trip',
        emoji: '✈️',
        locale: 'en-US',
        selected: false,
        initialDate: '2023-01-01T12:00:00.000Z',
      },
      {
        id: 'g2',
        description: 'New car',
        emoji: '🚗',
        locale: 'pt-BR',
        selected: false,
        targetAmount: 5000000,
        initialDate: '2023-03-01T03:00:00.000Z',
        targetDate: '2025-03-01T03:00:00.000Z',
      },
    ]);
    expect(doc.currentTag).toEqual((doc.tags as unknown[])[0]);
    expect(doc.currentTagId).toBe('0');
    // Balances are left for the next rebuild.
    expect((doc.transactions as { balance: number }[]).map((r) => r.balance)).toEqual([800, 500]);
  });

  test('a document with only the pseudo-tag is returned as it is', () => {
    // The early return needs exactly one tag; an empty list goes on and comes out without a
    // current tag.
    const only = { ...V3, tags: [{ label: 'Todos', id: '0' }] };
    expect(upgradeV3toV4(only)).toBe(only);
  });

  test('a document already of version 4 keeps its descriptions and start dates', () => {
    const doc = upgradeV3toV4(V4);
    // Descriptions and dates survive a second run, but the selection does not: it goes back to the
    // first tag.
    expect(doc.tags).toEqual(V4.tags.map((tag, i) => ({ ...tag, selected: i === 0 })));
    expect(doc.transactions).toEqual(V4.transactions);
  });
});

describe('version 4 to 5', () => {
  test('rows of an archived tag carry the archive flag; other rows keep theirs', () => {
    const doc = upgradeV4toV5(V4);
    // A row outside the archived tags is passed on as the same object, so its flag stays undefined
    // rather than becoming false.
    expect((doc.transactions as { tagId: string; archived?: boolean }[]).map((r) => [r.tagId, r.archived])).toEqual([
      ['k7', true],
      ['1', undefined],
      ['k7', true],
    ]);
    expect(doc.tags).toBe(V4.tags);
  });

  test('a document without archived tags is returned as it is', () => {
    const none = { ...V4, tags: V4.tags.map(({ archivedAt: _a, ...tag }) => tag) };
    expect(upgradeV4toV5(none)).toBe(none);
  });

  test('a document already of version 5 comes out the same', () => {
    const v5 = upgradeV4toV5(V4);
    // The archived tag is still in the list, so a second run builds a new document; hence equal
    // content, not the same object.
    expect(upgradeV4toV5(v5)).toEqual(v5);
  });
});
