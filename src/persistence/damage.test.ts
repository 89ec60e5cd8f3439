/*
 * Runs the named entries of DAMAGES through both ways a document gets in, restoring a backup and
 * starting from storage, and compares the outcome with the verdict the entry lists for that way.
 * Accepted documents are measured against figures rebuilt from their rows. The clock is fixed and
 * the fake storage reset before each test, and pending writes are awaited after it.
 */
import { memory, resetStorage } from '../platform/storage/fake';
import {
  type AppState,
  calcMoney,
  calcWeight,
  checkDocument,
  readBackup,
  rebuildBalances,
  rebuildStats,
} from '../store';
import { DAMAGES, type Doc, plainDocument } from '../store/testing/damage';
import { DATABASE_KEY } from './database';
import { loadDatabase, whenWritesSettled } from './testing/instance';

const NOW = new Date('2025-03-20T15:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  resetStorage();
});
afterEach(async () => {
  await whenWritesSettled();
  jest.useRealTimers();
});

/**
 * The damage edits the document in place and its return value is ignored, so the text is made only
 * afterwards.
 */
function damagedText(damage: (doc: Doc) => void): string {
  const doc = plainDocument();
  damage(doc);
  return JSON.stringify(doc);
}

/** The figures the rows make, beside the ones the document carries. */
function derivedOf(state: AppState) {
  const transactions = rebuildBalances(state.transactions);
  const stats = rebuildStats(transactions);
  return {
    carried: { transactions: state.transactions, stats: state.stats, weight: state.weight, money: state.money },
    rebuilt: { transactions, stats, weight: calcWeight(stats), money: calcMoney(transactions) },
  };
}

describe('a damaged backup', () => {
  // Reordered so that the two %s of the title take the name and the verdict, leaving the function
  // last.
  test.each(DAMAGES.map(([name, damage, restore]) => [name, restore, damage] as const))(
    'holding %s is read as %s',
    (_name, restore, damage) => {
      const reading = readBackup(damagedText(damage));
      // Any verdict but 'restored' is itself the reason the refusal must give.
      if (restore !== 'restored') {
        expect(reading).toEqual({ ok: false, reason: restore });
        return;
      }
      expect(reading.ok).toBe(true);
      // Only narrows the type; the expect above has already failed otherwise.
      if (!reading.ok) return;
      const { carried, rebuilt } = derivedOf(reading.document);
      expect(carried).toEqual(rebuilt);
      // What was read passes the same checks again, with nothing left to mend.
      expect(checkDocument(reading.document, 'start')).toMatchObject({ ok: true, repaired: false });
    },
  );
});

describe('a damaged stored document at start', () => {
  test.each(DAMAGES.map(([name, damage, , start]) => [name, start, damage] as const))(
    'holding %s is %s',
    async (_name, start, damage) => {
      const text = damagedText(damage);
      resetStorage({ [DATABASE_KEY]: text });
      const result = await loadDatabase();
      if (start === 'kept') {
        expect(result).toMatchObject({ unchanged: false, unreadable: [DATABASE_KEY] });
        // The text is kept exactly as it was, while the start goes on with no rows.
        expect(memory.get(`${DATABASE_KEY}_UNREADABLE`)).toBe(text);
        expect(result.document).toMatchObject({ transactions: [] });
        return;
      }
      // Every other verdict means the document is used and nothing is set aside.
      expect(result).toMatchObject({ unchanged: true, unreadable: [] });
      const checked = checkDocument(result.document, 'start');
      expect(checked).toMatchObject({ ok: true, repaired: false });
      if (!checked.ok) return;
      expect(checked.document.transactions).toEqual(rebuildBalances(checked.document.transactions));
    },
  );

  test('an undamaged document is used as stored, its rows the very objects parsed', async () => {
    const text = JSON.stringify(plainDocument());
    resetStorage({ [DATABASE_KEY]: text });
    const result = await loadDatabase();
    expect(result).toEqual({ document: JSON.parse(text), unchanged: true, unreadable: [] });
  });
});
