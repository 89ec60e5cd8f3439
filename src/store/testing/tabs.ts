import { DATABASE_KEY } from '../database';
import { resetJournal } from '../journal';
import { resetTabSync } from '../tabSync';
import { releaseWrites } from '../writer';

export { REVISION_KEY } from '../tabSync';

/** A fresh tab: no bookkeeping of the last case's tabs, and the document's writes open again. */
export function resetTabState(): void {
  resetTabSync();
  resetJournal();
  releaseWrites(DATABASE_KEY);
}
