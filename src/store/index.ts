export type { BackupReading, BackupRefusal, BackupSummary } from './backup';
export { BACKUP_MAX_BYTES, backupFileName, backupOfStoredText, readBackup, restoredDocument, serializeBackup, summarizeDocument } from './backup';
export { resumeCommits, sendCommit } from './commits';
export type { SyncedTagField } from './constants';
export { DEFAULT_TAG_ID, INITAL_STATE, INITAL_STATE_V2, isTagAll, isValidTagId, PiggyTypes, SYNCED_TAG_FIELDS, TAG_ID_ALL } from './constants';
export type { PublishedState } from './context';
export {
  StoreContexts,
  useActionListener,
  useAppDispatch,
  useAppDispatchAll,
  useAppSelector,
  useAppState,
  useAppStore,
  useGetAppState,
  usePlaySound,
  useStore,
  useStoreSelector,
} from './context';
export type { LoadResult } from './database';
export { DATABASE_KEY, IN_BACKGROUND_KEY, loadDatabase, saveBackgroundTime, UNREAD_CHANGES_KEY } from './database';
export { followTimeZone } from './dates';
export type { CsvHeaders, CsvOptions } from './exportCsv';
export { transactionsToCsv } from './exportCsv';
export { emptiedForJoin, freshIdsAction, hasOwnData } from './joining';
export type { KeptChanges, KeptDocument, KeptKind } from './keptAside';
export { BEFORE_RESTORE_PREFIX, keepBeforeRestore, keptChangesText, listKeptChanges, listKeptDocuments, readStoredText } from './keptAside';
export type { MonthGroup } from './ledger';
export type { Derivation } from './ledger';
export {
  addTransaction,
  calcMoney,
  calcStats,
  calcStatsV2,
  calcWeight,
  derivationOf,
  groupTransactionsByMonth,
  MAX_STEPS,
  piecesAfterRow,
  piecesHeldByTag,
  rebuildBalances,
  rebuildStats,
  takesMissingPieces,
  totalByMonth,
} from './ledger';
export { DESCRIPTION_MAX_LENGTH, limitDescription } from './names';
export { newRowId } from './newRowId';
export { holdCommit, PENDING_COMMIT_PREFIX } from './pendingCommits';
export { appReducer, appReducerAll, compactJournal, foldJournalOnLeaving, reduce, whenActionWritten } from './reducer';
export { derivedRowId } from './rowIds';
export { useNewerBuildMet, useSavingFailed } from './saving';
export {
  selectBootstraping,
  selectConflicts,
  selectCurrentTagId,
  selectFingerprint,
  selectLock,
  selectShowConfetti,
  selectSounds,
  selectTags,
  selectTransactions,
} from './selectors';
export type { PlanLine, SeriesPoint } from './series';
export { balanceSeries, MAX_CHART_POINTS, nearestPoint, planLine, reduceSeries } from './series';
export type { SoundFile, SoundHandle, SoundName, SoundPlayer } from './sounds';
export { Sounds } from './sounds';
export type { AllStats, GoalStats, GoalValues, PigStats, PlanEntry } from './stats';
export {
  activeAt,
  activeTags,
  fDistanceToNow,
  getAllStats,
  getInitialGoalValues,
  getStats,
  guessTargetDate,
  isActiveAt,
  nextStartAfter,
  parseDate,
  statsJustSavePig,
} from './stats';
export { createStore, type Store } from './store';
export { followOtherTabs, metNewerBuild, onNewerBuild, REVISION_KEY } from './tabSync';
export type {
  Action,
  ActionType,
  AppState,
  DenominationEntry,
  DenominationMap,
  EditTagPayload,
  Instant,
  NewTransaction,
  PiggyType,
  RemovedByDate,
  StatsEntry,
  SyncMerge,
  Tag,
  TagReminder,
  Transaction,
  TransactionType,
  UpdatePayload,
  Weekday,
} from './types';
export { onWriteStatusChange, retryFailedWrites, whenWritesSettled, writesFailing } from './writer';
