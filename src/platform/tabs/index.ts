import type { TabMessage, Tabs } from './types';

// A phone runs one copy of the app: nothing else writes its storage, and there is no page to reload.
async function exclusive<T>(task: () => Promise<T>): Promise<T> {
  return task();
}

function announce(_message: TabMessage): void {}

function listen(_listener: (message: TabMessage) => void): () => void {
  return () => undefined;
}

function reload(_asked?: boolean): boolean {
  return false;
}

function leaving(): boolean {
  return false;
}

// A copy that runs is the only one: whatever an earlier run held went with it.
function holdWhileRunning(_name: string): Promise<() => void> {
  return Promise.resolve(() => undefined);
}

function heldNames(): Promise<ReadonlySet<string>> {
  return Promise.resolve(new Set());
}

export const tabs = {
  shared: false,
  exclusive,
  announce,
  listen,
  reload,
  leaving,
  holdWhileRunning,
  heldNames,
} satisfies Tabs;
export type { TabMessage };
