import type { KeyValueStorage } from '../platform/storage/types';
import type { Tabs } from '../platform/tabs/types';
import type { Saver } from '../store';
import { createCommitSender } from './commits';
import { createDocumentReader, DATABASE_KEY } from './database';
import { createJournal, type JournalLimits } from './journal';
import { createKeptAside } from './keptAside';
import { createPendingCommits } from './pendingCommits';
import { createAppReducer } from './reducer';
import { type Adopter, type Clock, createTabSync } from './tabSync';
import { createWriter } from './writer';

export type PersistenceDeps = {
  storage: KeyValueStorage;
  tabs: Tabs;
  clock: Clock;
  /** The journal's thresholds, where a test or a bench moves them. */
  limits?: Partial<JournalLimits>;
};

/**
 * Everything one copy of the app keeps of its document on the device: the start's read and
 * upgrades, the journal of changes beside the document, the writer and its queues, the tab sync,
 * the records of commits in their window and the documents kept aside. The app's root creates
 * one and hands it to the store; a test makes a fresh one for a fresh device or tab.
 *
 * A deposit goes `appReducer` → writer (`persist`, built when due by the journal) → tab sync
 * (`guardedWrite`, where tabs share the storage) → storage; the answer comes back the same way.
 */
export function createPersistence({ storage, tabs, clock, limits }: PersistenceDeps) {
  const journal = createJournal(storage, limits);
  const tabSync = createTabSync({ storage, tabs, clock, journal });
  const writer = createWriter({ storage, tabSync });
  const pendingCommits = createPendingCommits({ storage, tabs });
  const reader = createDocumentReader({ storage, clock, journal, tabSync, writer, pendingCommits });
  const reducer = createAppReducer({ journal, tabSync, writer });
  const commits = createCommitSender({ pendingCommits, whenActionWritten: reducer.whenActionWritten });
  const kept = createKeptAside({ storage, readSoundStoredText: reader.readSoundStoredText });
  let following: ReturnType<typeof tabSync.followOtherTabs> | undefined;

  const saver: Saver = {
    whenActionWritten: reducer.whenActionWritten,
    holdCommit: pendingCommits.holdCommit,
    sendCommit: commits.sendCommit,
    resumeCommits: commits.resumeCommits,
    saveBackgroundTime: reader.saveBackgroundTime,
    retryFailedWrites: writer.retryFailedWrites,
    savingFailed: () => writer.writesFailing(DATABASE_KEY),
    onWriteStatusChange: writer.onWriteStatusChange,
    metNewerBuild: tabSync.metNewerBuild,
    onNewerBuild: tabSync.onNewerBuild,
    ...kept,
  };

  return {
    ...saver,
    /** Hears the other tabs from now on: a newer document they store goes to `onDocument` to adopt. */
    start: (onDocument: Adopter): void => {
      following?.goodbye();
      following = tabSync.followOtherTabs(DATABASE_KEY, onDocument);
    },
    /** Stops hearing the other tabs. */
    stop: (): void => {
      following?.goodbye();
      following = undefined;
    },
    /** Reads what the other tabs stored while this one was frozen in the background. */
    catchUp: (): void => {
      following?.catchUp();
    },
    loadDatabase: reader.loadDatabase,
    readSoundStoredText: reader.readSoundStoredText,
    appReducer: reducer.appReducer,
    appReducerAll: reducer.appReducerAll,
    compactJournal: reducer.compactJournal,
    foldJournalOnLeaving: reducer.foldJournalOnLeaving,
    whenWritesSettled: writer.whenWritesSettled,
    setJournalLimits: journal.setJournalLimits,
    journalLength: journal.journalLength,
    /** The parts, for tests that drive one of them directly. */
    parts: { journal, tabSync, writer, pendingCommits },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
