import { onLeave } from '../platform/leaving';

/** From the press of the commit button to the actions: the main page takes the row as it settles. */
export const COMMIT_DELAY_MS = 500;

type Pending = { sendNow: () => void };

// Per store, so a commit only ever hurries the commits of its own app.
const windows = new WeakMap<object, Set<Pending>>();

/**
 * Sends a commit's actions after the delay, or at once when the app may be about to stop (it
 * leaves the screen, the page is hidden or closed) or another commit of the same store starts:
 * a commit closed in its window is never lost, and commits apply in the order they were made.
 */
export function scheduleCommit(store: object, send: () => void): void {
  let pending = windows.get(store);
  if (!pending) windows.set(store, (pending = new Set()));
  const waiting = pending;
  for (const earlier of [...waiting]) earlier.sendNow();
  const entry: Pending = {
    sendNow() {
      if (!waiting.delete(entry)) return;
      clearTimeout(timer);
      stopListening();
      send();
    },
  };
  const timer = setTimeout(() => entry.sendNow(), COMMIT_DELAY_MS);
  const stopListening = onLeave(() => entry.sendNow());
  waiting.add(entry);
}
