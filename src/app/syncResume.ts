// A device that syncs takes up its session again at every start, once its document is in the
// store. The sync code loads only then: on the web it is a chunk of its own, never fetched by a
// device that does not sync.
import { useEffect } from 'react';

import { noteFailure } from '../platform/log';
import { loadSyncSettings } from '../platform/vaultKey';
import type { Store } from '../store';

export function useSyncResume(store: Store, documentInStore: boolean): void {
  useEffect(() => {
    if (!documentInStore) return undefined;
    let left = false;
    // The state as loaded: what the user does while the sync code loads is mirrored as steps from it.
    const loaded = store.getState();
    const resume = async () => {
      const settings = await loadSyncSettings();
      if (!settings || left) return;
      const { activeSyncSession, startSync } = await import('../sync');
      if (left || activeSyncSession()) return;
      await startSync({ ...settings, store, since: loaded });
    };
    // A key that does not read or a vault that does not open leaves the app as it is, unsynced.
    resume().catch(noteFailure('start: sync could not be resumed'));
    return () => {
      left = true;
    };
  }, [store, documentInStore]);
}
