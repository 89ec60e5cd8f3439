import { useCallback, useRef } from 'react';

import { useAppNavigation } from '../shell';
import { type Action, type AppState, type SoundFile, useAppDispatchAll, useAppState, useGetAppState } from '../store';
import { scheduleCommit } from './commitWindow';

/**
 * Commits a money screen's operation once: the screen closes at once with its sound, and the
 * actions go out after the commit window, built then from the store's newest state so the row
 * carries that moment and what the piggy bank holds by then. A second call, from a second press
 * before the screen has gone, does nothing.
 */
export function useCommit(): (sound: SoundFile, actions: (latest: AppState) => Action[]) => void {
  const navigation = useAppNavigation();
  const dispatchAll = useAppDispatchAll();
  const getState = useGetAppState();
  const { playSound } = useAppState();
  const committed = useRef(false);
  return useCallback(
    (sound, actions) => {
      if (committed.current) return;
      committed.current = true;
      navigation.goBack();
      playSound(sound);
      // Not cleared when the screen unmounts: the screen is meant to be gone by then.
      // The row and its money as one change, so they reach storage in one write.
      scheduleCommit(dispatchAll, () => dispatchAll(actions(getState())));
    },
    [navigation, dispatchAll, getState, playSound],
  );
}
