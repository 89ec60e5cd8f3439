import type { AppState } from './types';

/*
 * The parts of the state screens draw, as stable functions for `useAppSelector`: a screen that
 * reads only the tags is not drawn again by a deposit, which leaves the tags as they were.
 */
export const selectTags = (state: AppState) => state.tags;
export const selectTransactions = (state: AppState) => state.transactions;
export const selectCurrentTagId = (state: AppState) => state.currentTagId;
export const selectConflicts = (state: AppState) => state.conflicts;
export const selectBootstraping = (state: AppState) => state.bootstraping;
export const selectLock = (state: AppState) => state.lock;
export const selectFingerprint = (state: AppState) => state.isFingerprintEnabled;
export const selectSounds = (state: AppState) => state.isSoundsEnabled;
export const selectShowConfetti = (state: AppState) => state.showConfetti;
