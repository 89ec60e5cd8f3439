import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { BackupReading } from './backup';
import type { Store } from './store';
import type { Action, AppState, NewTransaction } from './types';

export type KeptKind = 'unreadable' | 'unreadChanges' | 'beforeRestore';

/** A document the app set aside on this device, with what a restore of it would bring. */
export type KeptDocument = {
  key: string;
  kind: KeptKind;
  /** When it was set aside (ms), where the key tells. */
  keptAt: number | null;
  reading: BackupReading;
};

/** Journal entries a start set aside together, with what the readable ones hold. */
export type KeptChanges = {
  /** Their keys, in the order of the changes. */
  keys: string[];
  /** When they were set aside (ms), where the keys tell. */
  keptAt: number | null;
  changes: number;
  /** Of them, those that are not an entry at all. */
  unreadable: number;
  /** Rows the readable ones bring in and take out, and the piggy banks of the rows they bring. */
  rowsIn: number;
  rowsOut: number;
  piggyBanks: number;
  /** The earliest and latest date among the rows they bring, as stored. */
  from: string | null;
  to: string | null;
};

/**
 * What screens may ask of the app's storage, beside the state they read and the actions they
 * send: when a step's write landed, the records of commits, the saving status, what is kept aside.
 * The app's root hands in the one the store writes through.
 */
export interface Saver {
  /** Resolves true once the stored document holds `action` (sent right after this call), false when that write fails. */
  whenActionWritten: (action: Action) => Promise<boolean>;
  /** Writes the row the commit's actions add under its own key, at once; true once storage took it. */
  holdCommit: (actions: readonly Action[]) => Promise<boolean>;
  /** Sends a commit's actions; the record of its row (`held`) goes once the document holding it is written. */
  sendCommit: (
    store: Pick<Store, 'dispatchAll' | 'getState'>,
    actions: readonly Action[],
    held: string | undefined,
  ) => void;
  /** Sends the rows of commits an earlier run kept but never stored. */
  resumeCommits: (store: Pick<Store, 'dispatchAll' | 'getState'>, rows: readonly NewTransaction[]) => void;
  /** Writes the background instant (or "" to clear it); resolves once it is down. */
  saveBackgroundTime: (value: string) => Promise<boolean>;
  /** Tries again every write that failed. */
  retryFailedWrites: () => void;
  /** True while the last write of the document failed. */
  savingFailed: () => boolean;
  onWriteStatusChange: (listener: () => void) => () => void;
  /** True once another tab saved the document with a newer version of the app: this one no longer saves. */
  metNewerBuild: () => boolean;
  onNewerBuild: (listener: () => void) => () => void;
  listKeptDocuments: () => Promise<KeptDocument[]>;
  listKeptChanges: () => Promise<KeptChanges[]>;
  keptChangesText: (keys: readonly string[], now: Date) => Promise<string | null>;
  /** Keeps the document a restore replaces; false when the copy could not be written (do not restore then). */
  keepBeforeRestore: (state: AppState, now: number) => Promise<boolean>;
  /** The text stored under a key (the document by default, as the next start would read it); null when there is none. */
  readStoredText: (key?: string) => Promise<string | null>;
}

const SaverContext = createContext<Saver | undefined>(undefined);

export function SaverProvider({ saver, children }: { saver: Saver; children?: ReactNode }) {
  return <SaverContext.Provider value={saver}>{children}</SaverContext.Provider>;
}

export function useSaver(): Saver {
  const value = useContext(SaverContext);
  if (value === undefined) throw new Error('useSaver must be used within the app root');
  return value;
}

/** True while the app's changes are not being saved: the last write of the document failed. */
export function useSavingFailed(): boolean {
  const saver = useSaver();
  return useSyncExternalStore(saver.onWriteStatusChange, saver.savingFailed);
}

/** True once another tab saved the document with a newer version of the app: this one no longer saves. */
export function useNewerBuildMet(): boolean {
  const saver = useSaver();
  return useSyncExternalStore(saver.onNewerBuild, saver.metNewerBuild);
}
