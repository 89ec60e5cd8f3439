import { useSyncExternalStore } from 'react';

import { DATABASE_KEY } from './database';
import { metNewerBuild, onNewerBuild } from './tabSync';
import { onWriteStatusChange, writesFailing } from './writer';

const documentFailing = () => writesFailing(DATABASE_KEY);

/** True while the app's changes are not being saved: the last write of the document failed. */
export function useSavingFailed(): boolean {
  return useSyncExternalStore(onWriteStatusChange, documentFailing);
}

/** True once another tab saved the document with a newer version of the app: this one no longer saves. */
export function useNewerBuildMet(): boolean {
  return useSyncExternalStore(onNewerBuild, metNewerBuild);
}
