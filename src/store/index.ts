export type { BackupReading, BackupRefusal, BackupSummary } from './backup';
export {
  BACKUP_MAX_BYTES,
  backupFileName,
  backupOfStoredText,
  readBackup,
  restoredDocument,
  serializeBackup,
  summarizeDocument,
} from './backup';
export type { SyncedTagField } from './constants';
export {
  buildInitialState,
  DEFAULT_TAG_ID,
  INITAL_STATE,
  INITAL_STATE_V2,
  isTagAll,
  isValidTagId,
  PiggyTypes,
  SYNCED_TAG_FIELDS,
  TAG_ID_ALL,
} from './constants';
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
export { followTimeZone } from './dates';
export type { CsvHeaders, CsvOptions } from './exportCsv';
export { transactionsToCsv } from './exportCsv';
export { emptiedForJoin, freshIdsAction, hasOwnData } from './joining';
export type { MonthGroup } from './ledger';
export type { Derivation } from './ledger';
export {
  addTransaction,
  calcMoney,
  calcStats,
  calcStatsV2,
  calcWeight,
  derivationOf,
  followDerivations,
  groupTransactionsByMonth,
  isLedgerList,
  MAX_STEPS,
  piecesAfterRow,
  piecesHeldByTag,
  rebuildBalances,
  rebuildStats,
  takesMissingPieces,
  totalByMonth,
} from './ledger';
export type { Doc } from './migrations';
export { UPGRADE_STEPS, upgradeV1toV2, upgradeV2toV3, upgradeV3toV4, upgradeV4toV5 } from './migrations';
export { DESCRIPTION_MAX_LENGTH, limitDescription } from './names';
export { newRowId } from './newRowId';
export { isPlainRecord, parseJsonObject, putField } from './records';
export { reduce } from './reduce';
export { derivedRowId } from './rowIds';
export type { KeptChanges, KeptDocument, KeptKind, Saver } from './saving';
export { SaverProvider, useNewerBuildMet, useSaver, useSavingFailed } from './saving';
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
export { onceToJson, stateToJson } from './serialize';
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
export type { DocumentCheck } from './validate';
export { checkDocument, entryChecker, trustedDocument } from './validate';
