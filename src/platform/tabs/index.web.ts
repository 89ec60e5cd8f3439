import type { TabMessage, Tabs } from './types';

// Every tab of the site shares one IndexedDB: one writes at a time (Web Locks) and each tells
// the others when it stored a document (BroadcastChannel).
const LOCK_NAME = 'tuvaro-document';
const CHANNEL_NAME = 'tuvaro-document';
const RELOADED_AT = 'tuvaro-reloaded-for-newer-build';
// A reload that brings the same old build back must not start a loop.
const RELOAD_AGAIN_AFTER_MS = 60_000;

const locks: LockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined;
const channel: BroadcastChannel | undefined =
  typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

async function exclusive<T>(task: () => Promise<T>): Promise<T> {
  // Without Web Locks (an old browser, a page not served securely) the tab writes unguarded.
  if (!locks) return task();
  return locks.request(LOCK_NAME, { mode: 'exclusive' }, task);
}

function announce(message: TabMessage): void {
  channel?.postMessage(message);
}

function listen(listener: (message: TabMessage) => void): () => void {
  if (!channel) return () => undefined;
  const hear = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && typeof (data as TabMessage).revision === 'string')
      listener(data as TabMessage);
  };
  channel.addEventListener('message', hear);
  return () => channel.removeEventListener('message', hear);
}

function reload(asked = false): boolean {
  if (typeof window === 'undefined') return false;
  if (asked) {
    window.location.reload();
    return true;
  }
  try {
    const last = Number(window.sessionStorage.getItem(RELOADED_AT));
    if (Number.isFinite(last) && Date.now() - last < RELOAD_AGAIN_AFTER_MS) return false;
    window.sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

// From `pagehide` on the page is being closed, reloaded or left: a lock or a read may never answer,
// and only what is issued at once still reaches the disk. A tab merely hidden (in the background)
// lives on and writes under the lock like any other, or it could lay an older state over what
// another tab wrote. Heard in the capture phase, so before the listeners that write on the way out.
let pageGone = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (pageGone = true), { capture: true });
  window.addEventListener('pageshow', () => (pageGone = false), { capture: true });
}

function leaving(): boolean {
  return pageGone;
}

/** A Web Lock held until it is let go, or the page goes: the browser lets go of it when the tab closes or its process dies. */
function holdWhileRunning(name: string): Promise<() => void> {
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((held) => {
    locks
      .request(name, { mode: 'exclusive' }, () => new Promise<void>((release) => held(release)))
      .catch(() => held(() => undefined));
  });
}

async function heldNames(): Promise<ReadonlySet<string>> {
  if (!locks) return new Set();
  const { held = [] } = await locks.query();
  return new Set(held.flatMap((lock) => (typeof lock.name === 'string' ? [lock.name] : [])));
}

export const tabs = {
  shared: true,
  exclusive,
  announce,
  listen,
  reload,
  leaving,
  holdWhileRunning,
  heldNames,
} satisfies Tabs;
export type { TabMessage };
