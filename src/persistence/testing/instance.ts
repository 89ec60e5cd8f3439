/*
 * The copy of the app a test drives: one persistence over the storage and tabs fakes, made again
 * by `freshPersistence` where a case starts on a fresh tab or after the app was killed. The
 * functions below always reach the newest one, so a case reads as the app's own calls.
 */
import { storage } from '../../platform/storage';
import { tabs } from '../../platform/tabs';
import type { Action, AppState } from '../../store';
import { createJournal, type JournalLimits } from '../journal';
import { createPersistence, type Persistence } from '../persistence';
import type { Adopter } from '../tabSync';

/** Another copy of the app over the same fakes, beside the one the functions below drive. */
export const newPersistence = (): Persistence => createPersistence({ storage, tabs, clock: { now: () => Date.now() } });

let current = newPersistence();

/** A fresh copy of the app: nothing of the last one's bookkeeping, a run of its own, its writes open. */
export function freshPersistence(): Persistence {
  current = newPersistence();
  return current;
}

/** The copy the functions below drive. */
export const testPersistence = (): Persistence => current;

export const appReducer = (state: AppState, action: Action): AppState => current.appReducer(state, action);
export const appReducerAll = (state: AppState, actions: readonly Action[]): AppState =>
  current.appReducerAll(state, actions);
export const loadDatabase = () => current.loadDatabase();
export const whenWritesSettled = () => current.whenWritesSettled();
export const whenActionWritten = (action: Action) => current.whenActionWritten(action);
export const compactJournal = (state: AppState) => current.compactJournal(state);
export const foldJournalOnLeaving = (state: AppState) => current.foldJournalOnLeaving(state);
export const setJournalLimits = (next?: Partial<JournalLimits>) => current.setJournalLimits(next);
export const journalLength = () => current.journalLength();
export const saveBackgroundTime = (value: string) => current.saveBackgroundTime(value);
export const holdCommit = (actions: readonly Action[]) => current.holdCommit(actions);
export const sendCommit: Persistence['sendCommit'] = (store, actions, held) => current.sendCommit(store, actions, held);
export const resumeCommits: Persistence['resumeCommits'] = (store, rows) => current.resumeCommits(store, rows);
export const readStoredText = (key?: string) => current.readStoredText(key);
export const keepBeforeRestore = (state: AppState, now: number) => current.keepBeforeRestore(state, now);
export const listKeptDocuments = () => current.listKeptDocuments();
export const retryFailedWrites = () => current.retryFailedWrites();
export const writesFailing = (key: string) => current.parts.writer.writesFailing(key);
export const writeStatus = (key: string) => current.parts.writer.writeStatus(key);
export const holdWrites = (key: string) => current.parts.writer.holdWrites(key);
export const releaseWrites = (key: string) => current.parts.writer.releaseWrites(key);
export const settledRevision = () => current.parts.tabSync.settledRevision();
export const followOtherTabs = (key: string, onDocument: Adopter) =>
  current.parts.tabSync.followOtherTabs(key, onDocument);

/** The write a journal of its own would hand storage for `state` as a whole document. */
export const wholeWrite = (key: string, state: object) => createJournal(storage).buildWrite(key, state, true);
