import { DATABASE_KEY } from '../database';
import { resetJournal } from '../journal';
import { resetPendingCommits } from '../pendingCommits';
import { resetTabSync } from '../tabSync';
import { releaseWrites } from '../writer';

export { REVISION_KEY } from '../tabSync';

/** A fresh tab: no bookkeeping of the last case's tabs, a run of its own, and the document's writes open again. */
export function resetTabState(): void {
  resetTabSync();
  resetPendingCommits();
  resetJournal();
  releaseWrites(DATABASE_KEY);
}
