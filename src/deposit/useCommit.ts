import { useCallback, useEffect, useRef } from 'react';

import { translate } from '../money';
import { showToast, useAppNavigation } from '../shell';
import { type Action, type AppState, newRowId, type SoundFile, useAppStore, usePlaySound, useSaver } from '../store';
import { scheduleCommit, sendEarlierCommits } from './commitWindow';

/** What a commit's builder is told: the id its row carries, and whether its actions go out now (else they are its record). */
export type CommitMade = { id: string; sending: boolean };

/**
 * Commits a money screen's operation once. Its row is kept in storage at once, and the screen
 * closes with its sound when storage has taken it; should it refuse, the screen stays with its
 * operation and says so. The actions go out after the commit window, built then from the store's
 * newest state, so the row carries that moment and what the piggy bank holds by then; the row
 * keeps the id of its record. Resolves whether the commit was taken. A second call, from a
 * second press before the screen has gone, does nothing.
 */
export function useCommit(): (
  sound: SoundFile,
  actions: (latest: AppState, made: CommitMade) => Action[],
) => Promise<boolean> {
  const navigation = useAppNavigation();
  const store = useAppStore();
  const { holdCommit, sendCommit } = useSaver();
  const playSound = usePlaySound();
  const committed = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (sound, actions) => {
      if (committed.current) return Promise.resolve(false);
      committed.current = true;
      const { dispatchAll, getState } = store;
      // The record is built on the commits before this one, as the actions will be.
      sendEarlierCommits(dispatchAll);
      const id = newRowId();
      const early = actions(getState(), { id, sending: false });
      const kept = holdCommit(early);
      let sent = false;
      // Not cleared when the screen unmounts: the screen is meant to be gone by then.
      // The row and its money as one change, so they reach storage in one write.
      const send = () => {
        sent = true;
        sendCommit(store, actions(getState(), { id, sending: true }), early.length > 0 ? id : undefined);
      };
      scheduleCommit(dispatchAll, send, kept);
      return kept.then((stored) => {
        // Sent before storage answered (the app was leaving): the document's own write carries it now.
        if (stored || sent) {
          // Closed already by the system's back gesture: nothing more to close.
          if (shown.current && navigation.isFocused()) navigation.goBack();
          playSound(sound);
          return true;
        }
        committed.current = false;
        showToast({ message: translate('toasts.commitNotKept'), type: 'danger' });
        return false;
      });
    },
    [navigation, store, holdCommit, sendCommit, playSound],
  );
}
