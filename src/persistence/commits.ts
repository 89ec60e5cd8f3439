import type { Action, NewTransaction, Store } from '../store';
import { actionsOfRow, committedRow, type PendingCommits } from './pendingCommits';

type Sender = Pick<Store, 'dispatchAll' | 'getState'>;

export type CommitsDeps = { pendingCommits: PendingCommits; whenActionWritten: (action: Action) => Promise<boolean> };

/** How a run sends its commits, each with the record of its row kept while its commit window ran. */
export function createCommitSender({ pendingCommits, whenActionWritten }: CommitsDeps) {
  const { forgetCommit } = pendingCommits;

  /**
   * Sends a commit's actions. The record of its row kept since the commit (`held`, the row's id)
   * goes once the document holding the row is written, or at once when no such row is sent or the
   * state did not take it; while the document's write fails, it stays for the next start.
   */
  function sendCommit(store: Sender, actions: readonly Action[], held: string | undefined): void {
    const row = committedRow(actions);
    if (held !== undefined && row?.id !== held) void forgetCommit(held);
    if (!row || held === undefined || row.id !== held) {
      store.dispatchAll(actions);
      return;
    }
    void whenActionWritten(actions[0]!).then((written) => {
      if (written || !store.getState().transactions.some((r) => r.id === row.id)) void forgetCommit(row.id);
    });
    store.dispatchAll(actions);
  }

  /** Sends the rows of commits an earlier run kept but never stored, each as its commit would have. */
  function resumeCommits(store: Sender, rows: readonly NewTransaction[]): void {
    for (const row of rows) sendCommit(store, actionsOfRow(row), row.id);
  }

  return { sendCommit, resumeCommits };
}
