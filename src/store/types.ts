import type { Denomination } from '../money';

/** A point in time: records built while the app runs hold `Date`s, stored ones ISO texts. */
export type Instant = Date | string;

export type PiggyType = 'virtual' | 'real';

/** 0 is Sunday, as `Date.getDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * When to be reminded to deposit: every day, or every week on `weekday`, at `hour`:`minute`
 * local time. Stored documents may hold anything here, so readers check it before use.
 */
export type TagReminder = {
  kind: 'day' | 'week';
  /** Present for 'week'. */
  weekday?: Weekday;
  hour: number;
  minute: number;
};

/**
 * A piggy bank, or a goal when it has a `targetAmount`. The pseudo-tag "0" holds only `id`
 * and `description`, and tags of older documents may lack the later fields, so only those
 * two are always there.
 */
export type Tag = {
  id: string;
  description: string;
  /** Name field of old documents; goals made by the wizard carry "". */
  label?: string;
  emoji?: string;
  /** Currency locale key: "pt-BR", "en-US" or "euro" ("pt-PT" on a default tag). */
  locale?: string;
  selected?: boolean;
  /** Absent counts as real. */
  piggyType?: PiggyType;
  targetAmount?: number;
  initialAmount?: number;
  initialDate?: Instant;
  targetDate?: Instant;
  archivedAt?: string;
  /** Absent while reminders are off. */
  reminder?: TagReminder;
};

export type TransactionType = 'save' | 'withdraw';

/** The pieces of one denomination moved by a row: `count` put in or `withdraw` taken out. */
export type DenominationEntry = Denomination & {
  count?: number;
  withdraw?: number;
  /** Pieces of this denomination left in the tag after a real piggy bank's withdrawal. */
  total?: number;
};

/** Pieces of one denomination held; never carries `count` or `withdraw`. */
export type StatsEntry = Omit<DenominationEntry, 'count' | 'withdraw'> & { total: number };

/** Entries keyed by denomination id; read in ascending id order. */
export type DenominationMap<T extends DenominationEntry = StatsEntry> = Record<string, T>;

export type Transaction = {
  /**
   * Names the row on every synced device: drawn at random when the row is made, derived from
   * its tag, date and place among that instant's rows for rows stored before ids existed.
   */
  id: string;
  /** ISO text in UTC with milliseconds; also the row's key for removal. */
  date: string;
  type: TransactionType;
  /** Positive for "save", negative for "withdraw", in cents. */
  value: number;
  tagId: string;
  currency?: string;
  transaction: DenominationMap<DenominationEntry>;
  /** Running total over the non-archived rows up to and including this one (0 when archived). */
  balance: number;
  /** Running total of this row's tag up to and including this one. */
  tagBalance: number;
  archived?: boolean;
};

/** A row as a screen hands it over: the ledger fills in both balances. */
export type NewTransaction = Omit<Transaction, 'balance' | 'tagBalance' | 'id'> & {
  balance?: number;
  tagBalance?: number;
  /** From `newRowId` when the row is made; a row handed over without one gets a derived id. */
  id?: string;
};

/**
 * What a merge from other devices changes here, told as a change rather than a copy, so it
 * replays alike on the document of another tab and stays small in the journal.
 */
export type SyncMerge = {
  /** Piggy banks that arrived or whose shared fields changed, with all their shared fields as merged. */
  tags: Tag[];
  /** Piggy banks removed on another device: they go with all their rows. */
  deletedTagIds: string[];
  /** Rows that arrived, with any balances: the ledger rebuilds them. */
  added: Transaction[];
  /** Ids of rows deleted on another device. */
  removedIds: string[];
};

export type AppState = {
  money: number;
  weight: number;
  transactions: Transaction[];
  stats: DenominationMap<StatsEntry>;
  lock: boolean;
  bootstraping: boolean;
  isFingerprintEnabled: boolean;
  isSoundsEnabled: boolean;
  currentTagId: string;
  currentTag?: Tag;
  showConfetti: boolean;
  tags: Tag[];
  /**
   * Withdrawals that arrived from other devices and took pieces a real piggy bank no longer
   * held (two phones that took the same coins while apart): kept out of every balance and
   * count until the user keeps one as a correction or removes it. Absent when there are none.
   */
  conflicts?: Transaction[];
};

/** `update` sets one top-level field; the value has that field's type. */
export type UpdatePayload = { [K in keyof AppState]-?: { key: K; value: AppState[K] } }[keyof AppState];

/** What `edit_tag` changes: a field present with the value `undefined` is removed. */
export type EditTagPayload = { id: string } & { [K in Exclude<keyof Tag, 'id'>]?: Tag[K] | undefined };

/**
 * How earlier builds named the row to remove: its instant, with its pieces and amount. Still
 * taken, so actions sent that way are replayed as they were meant; new ones name the row's id.
 */
export type RemovedByDate = Pick<Transaction, 'date' | 'type' | 'transaction' | 'value'>;

/**
 * What the store takes. The first actions keep the fields they always had (`id`, `value`,
 * `transaction`); every later one, and every new one, carries its data in `payload` (`adopt`
 * keeps the revision of the document it takes beside it).
 */
export type Action =
  /** `stored`: the payload is the stored document as read, so there is nothing to write back. */
  | { type: 'load'; payload: Record<string, unknown>; stored?: boolean }
  | { type: 'bootstraping'; payload: boolean }
  | { type: 'initial_state' }
  | { type: 'erase' }
  | { type: 'lock' }
  | { type: 'unlock' }
  | { type: 'set_fingerprint'; payload: boolean }
  | { type: 'set_sounds'; payload: boolean }
  | { type: 'update'; payload: UpdatePayload }
  | { type: 'save'; value: number }
  | { type: 'withdraw'; value: number }
  | { type: 'add_transaction'; transaction: NewTransaction }
  | { type: 'remove_transaction'; payload: { id: string } | RemovedByDate }
  | { type: 'set_tag'; id: string }
  | { type: 'add_tag'; payload: Tag }
  | { type: 'edit_tag'; payload: EditTagPayload }
  | { type: 'delete_tag'; id: string }
  | { type: 'archive'; payload: string }
  | { type: 'unarchive'; payload: string }
  /** Back to the state before an action the user takes back; the live lock flags stay. */
  | { type: 'undo'; payload: AppState }
  /** A backup's document (as `readBackup` prepared it) replaces the whole state; the live lock flags stay. */
  | { type: 'restore'; payload: AppState }
  /** The synced data merged from other devices replaces this device's; its device-only fields stay. */
  | { type: 'sync_merge'; payload: SyncMerge }
  /**
   * Piggy banks of this device moved to fresh ids (old id to new), rows and all: a device that
   * joins a vault whose piggy bank of the same id is in another currency keeps its own apart.
   */
  | { type: 'move_tags'; payload: Record<string, string> }
  /**
   * Piggy banks (by id) and rows (by id) moved to fresh ids, each keeping everything else: a
   * device that adds its own to a vault's keeps them apart from the vault's, which may share ids.
   */
  | { type: 'fresh_ids'; payload: { tags: Record<string, string>; rows: Record<string, string> } }
  /** A conflicting withdrawal kept as a correction of the amount alone, taking no pieces. */
  | { type: 'keep_conflict'; payload: { id: string } }
  /** A conflicting withdrawal removed on every device. */
  | { type: 'remove_conflict'; payload: { id: string } }
  /** The document another tab stored takes the place of the state; this tab's live flags stay. */
  | { type: 'adopt'; payload: Record<string, unknown>; revision: string | null };

export type ActionType = Action['type'];
