import { useCallback, useRef } from 'react';

import { useAppNavigation } from '../shell';
import { type Action, type SoundFile, useAppDispatch, useAppState } from '../store';

/** From the press of the commit button to the actions: the main page takes the row as it settles. */
export const COMMIT_DELAY_MS = 500;

/**
 * Commits a money screen's operation once: the screen closes at once with its sound, and the
 * actions go out after the delay, built then so the row carries that moment. A second call,
 * from a second press before the screen has gone, does nothing.
 */
export function useCommit(): (sound: SoundFile, actions: () => Action[]) => void {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { playSound } = useAppState();
  const committed = useRef(false);
  return useCallback(
    (sound, actions) => {
      if (committed.current) return;
      committed.current = true;
      navigation.goBack();
      playSound(sound);
      // Not cleared when the screen unmounts: the screen is meant to be gone by then.
      setTimeout(() => {
        for (const action of actions()) dispatch(action);
      }, COMMIT_DELAY_MS);
    },
    [navigation, dispatch, playSound],
  );
}
