import { memory } from '../../platform/storage/fake';
import { type AppState, type Transaction } from '../../store';
import { testDocument } from '../../store/testing/document';
import { DATABASE_KEY } from '../database';
import { whenWritesSettled } from './instance';

export { REVISION_KEY } from '../tabSync';
export { freshPersistence } from './instance';

/** A deposit row named after its date. */
export const tabRow = (date: string, value: number): Transaction => ({
  id: `row-${date}`,
  date,
  type: 'save',
  value,
  tagId: '1',
  currency: 'en-US',
  transaction: {},
  balance: 0,
  tagBalance: 0,
});

/** The stored text of a document holding `rows`. */
export const tabDocument = (...rows: Transaction[]) => JSON.stringify(testDocument({ transactions: rows }));

/** The values of the rows the stored document holds, in order. */
export const storedValues = () => (JSON.parse(memory.get(DATABASE_KEY)!) as AppState).transactions.map((r) => r.value);

/** Lets every write, adoption and write after it run out. */
export async function settleTabs(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await whenWritesSettled();
  }
}
