import { onLeave } from '../platform/leaving';

/** From the press of the commit button to the actions: the main page takes the row as it settles. */
export const COMMIT_DELAY_MS = 500;

type Pending = { sendNow: () => void };

// Per store, so a commit only ever hurries the commits of its own app.
const windows = new WeakMap<object, Set<Pending>>();

function waitingOf(store: object): Set<Pending> {
  let pending = windows.get(store);
  if (!pending) windows.set(store, (pending = new Set()));
  return pending;
}

/** Sends at once every commit of the store still in its window, oldest first: a new one builds on them. */
export function sendEarlierCommits(store: object): void {
  for (const earlier of [...waitingOf(store)]) earlier.sendNow();
}

/**
 * Sends a commit's actions after the delay, or at once when the app may be about to stop (it
 * leaves the screen, the page is hidden or closed) or another commit of the same store starts:
 * a commit closed in its window is never lost, and commits apply in the order they were made.
 * `kept` answers whether the commit's record was stored: the actions wait for a yes past the
 * delay, and a no drops them (the screen stays, with its operation).
 */
export function scheduleCommit(store: object, send: () => void, kept: Promise<boolean> = Promise.resolve(true)): void {
  const waiting = waitingOf(store);
  sendEarlierCommits(store);
  let due = false;
  let answer: boolean | undefined;
  const stop = () => {
    if (!waiting.delete(entry)) return false;
    clearTimeout(timer);
    stopListening();
    return true;
  };
  const entry: Pending = {
    sendNow() {
      if (stop()) send();
    },
  };
  const timer = setTimeout(() => {
    due = true;
    if (answer) entry.sendNow();
  }, COMMIT_DELAY_MS);
  const stopListening = onLeave(() => entry.sendNow());
  waiting.add(entry);
  void kept.then((stored) => {
    answer = stored;
    if (!stored) stop();
    else if (due) entry.sendNow();
  });
}
