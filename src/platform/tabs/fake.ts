import type { TabMessage, Tabs } from './types';

/**
 * Stand-in for the other tabs of a browser. Off (`shared` false, as on a phone) unless a test
 * calls `shareWithTabs`; then `sendFromOtherTab` delivers a message as another tab would, and
 * `announced` holds what this copy told the others.
 */
export const announced: TabMessage[] = [];
const listeners = new Set<(message: TabMessage) => void>();
let reloads = 0;
let hidden = false;
let lockQueue: Promise<unknown> = Promise.resolve();
/** Names this copy holds while it runs, and those other running copies hold. */
const heldHere = new Set<string>();
const heldElsewhere = new Set<string>();

export const tabs: Tabs & { shared: boolean } = {
  shared: false,
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = lockQueue.then(task, task);
    lockQueue = run.catch(() => undefined);
    return run;
  },
  announce(message) {
    announced.push(message);
  },
  listen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reload() {
    reloads++;
    return true;
  },
  leaving() {
    return hidden;
  },
  holdWhileRunning(name) {
    heldHere.add(name);
    return Promise.resolve(() => heldHere.delete(name));
  },
  heldNames() {
    return Promise.resolve(new Set([...heldHere, ...heldElsewhere]));
  },
};

/** True while this copy holds `name`. */
export function holdsHere(name: string): boolean {
  return heldHere.has(name);
}

/** Another copy of the app, still running, holds `name`. */
export function holdInOtherTab(name: string): void {
  heldElsewhere.add(name);
}

/** This copy stops, killed or closed: what it held while it ran is let go. */
export function endThisRun(): void {
  heldHere.clear();
}

/** The page being closed (past `pagehide`): the lock and the reads may never answer. */
export function hidePage(value = true): void {
  hidden = value;
}

export function shareWithTabs(): void {
  tabs.shared = true;
}

export function sendFromOtherTab(message: TabMessage): void {
  for (const listener of [...listeners]) listener(message);
}

export function reloadCount(): number {
  return reloads;
}

export function resetTabs(): void {
  tabs.shared = false;
  announced.length = 0;
  listeners.clear();
  reloads = 0;
  hidden = false;
  lockQueue = Promise.resolve();
  heldHere.clear();
  heldElsewhere.clear();
}
