// Stand-in for the session and the key store until they land: the key in the key-value store,
// a session that never connects. Same signatures, so the screens need no change when they arrive.
import { storage } from '../platform/storage';
import type { Store } from '../store';

export type SyncSettings = { vaultKey: Uint8Array; relay: string };

export type SyncStatus =
  | { kind: 'connecting' }
  | { kind: 'synced'; at: number }
  | { kind: 'offline'; waiting: number }
  | { kind: 'wrongKey' }
  | { kind: 'unreachable' }
  | { kind: 'clockAhead' };

export type SyncSession = { status(): SyncStatus; onStatus(listener: () => void): () => void; stop(): Promise<void> };

const KEY = 'SYNC_SETTINGS';

export async function loadSyncSettings(): Promise<SyncSettings | null> {
  const text = await storage.getItem(KEY);
  if (!text) return null;
  const { key, relay } = JSON.parse(text) as { key: string; relay: string };
  // Reads two hex digits per byte, so '0fa0' becomes 15 and 160. An empty key has no matches and
  // gives an empty array.
  return { vaultKey: Uint8Array.from(key.match(/../g) ?? [], (byte) => parseInt(byte, 16)), relay };
}

export async function saveSyncSettings(settings: SyncSettings): Promise<void> {
  // Padding keeps every byte two digits wide: 10 is written '0a'. A bare 'a' would shift all later
  // pairs when loadSyncSettings splits the text.
  await storage.setItem(
    KEY,
    JSON.stringify({ key: Array.from(settings.vaultKey, (byte) => byte.toString(16).padStart(2, '0')).join(''), relay: settings.relay }),
  );
}

export async function forgetSyncSettings(): Promise<void> {
  await storage.removeItem(KEY);
}

let active: SyncSession | null = null;
const activeListeners = new Set<() => void>();

export const activeSyncSession = (): SyncSession | null => active;

export function onActiveSyncSession(listener: () => void): () => void {
  activeListeners.add(listener);
  return () => {
    activeListeners.delete(listener);
  };
}

/**
 * Sets the session before notifying, so a listener that calls activeSyncSession gets the new one.
 * Looping over a copy lets listeners unsubscribe or subscribe meanwhile.
 */
const setActive = (session: SyncSession | null) => {
  active = session;
  for (const listener of [...activeListeners]) listener();
};

export async function startSync(_options: SyncSettings & { store: Store }): Promise<SyncSession> {
  // The previous session ends first, so listeners hear of null before they hear of the new
  // session.
  await active?.stop();
  const session: SyncSession = {
    status: () => ({ kind: 'connecting' }),
    onStatus: () => () => undefined,
    stop: async () => {
      // A session that has already been replaced must not clear its successor when stopped late.
      if (active === session) setActive(null);
    },
  };
  setActive(session);
  return session;
}
