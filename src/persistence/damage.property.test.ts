/*
 * Throws random edits at a valid backup and checks that the app either turns the result down or
 * ends up with a consistent document. Each list of edits goes in one of two ways: as text through
 * readBackup, or as the stored document through loadDatabase on the fake storage. Whatever is
 * accepted must pass expectDrawable and agree with figures rebuilt from its own rows.
 */
import fc from 'fast-check';

import { getDate } from '../money';
import { resetStorage } from '../platform/storage/fake';
import {
  type AppState,
  calcMoney,
  calcWeight,
  checkDocument,
  readBackup,
  rebuildBalances,
  rebuildStats,
} from '../store';
import { damageArb, damaged } from '../store/testing/damage';
import { runs } from '../store/testing/run';
import { DATABASE_KEY } from './database';
import { loadDatabase, whenWritesSettled } from './testing/instance';

jest.setTimeout(600_000);

/**
 * null fails here, since its typeof is 'object'; a text field is either absent or a string.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';

/** What every screen takes for granted of a document it draws. */
function expectDrawable(state: AppState): void {
  for (const tag of state.tags) {
    for (const key of ['description', 'label', 'emoji', 'locale'] as const) expect(isText(tag[key])).toBe(true);
    for (const date of [tag.initialDate, tag.targetDate, tag.archivedAt])
      if (date !== undefined) expect(getDate(date, true)).not.toBe('');
  }
  for (const row of state.transactions) {
    expect(getDate(row.date, true)).not.toBe('');
    // A zero value fails under either type.
    expect(Number.isSafeInteger(row.value) && (row.type === 'save' ? row.value > 0 : row.value < 0)).toBe(true);
    expect(Number.isSafeInteger(row.balance) && Number.isSafeInteger(row.tagBalance)).toBe(true);
    // A row without piece counts adds up to 0 and passes; otherwise the pieces must match the row.
    // A withdrawal of -300 made of value 100 with withdraw 3 gives 300, while withdraw 2 gives 200
    // and fails.
    let sum = 0;
    for (const entry of Object.values(row.transaction))
      sum += entry.value * ((row.type === 'save' ? entry.count : entry.withdraw) ?? 0);
    expect([0, Math.abs(row.value)]).toContain(sum);
  }
}

describe('random damage to a valid backup', () => {
  test('a restore refuses it, or takes it with every derived figure rebuilt from its rows', () => {
    let accepted = 0;
    fc.assert(
      fc.property(damageArb, (edits) => {
        const reading = readBackup(JSON.stringify(damaged(edits)));
        // Refusing is a valid outcome, and returning nothing counts as a pass for fast-check.
        if (!reading.ok) return;
        accepted++;
        const document = reading.document;
        expectDrawable(document);
        const transactions = rebuildBalances(document.transactions);
        const stats = rebuildStats(transactions);
        expect(document.transactions).toEqual(transactions);
        expect(document.stats).toEqual(stats);
        expect(document.weight).toBe(calcWeight(stats));
        expect(document.money).toBe(calcMoney(transactions));
        expect(checkDocument(document, 'start')).toMatchObject({ ok: true, repaired: false });
      }),
      { numRuns: runs(200, 1000) },
    );
    // Most single edits leave a file the app can use: the property is not met by refusing all.
    expect(accepted).toBeGreaterThan(0);
  });

  test('a start keeps it aside, or uses it with its running balances in line with its rows', async () => {
    await fc.assert(
      fc.asyncProperty(damageArb, async (edits) => {
        // A write still under way from the previous run could otherwise land in the storage seeded
        // below.
        await whenWritesSettled();
        const text = JSON.stringify(damaged(edits));
        resetStorage({ [DATABASE_KEY]: text });
        const result = await loadDatabase();
        if (result.unreadable.length > 0) return;
        const state = result.document as AppState;
        expectDrawable(state);
        // Looser than the restore: stats, weight and money are not compared here.
        expect(state.transactions).toEqual(rebuildBalances(state.transactions));
      }),
      { numRuns: runs(200, 1000) },
    );
  });
});
