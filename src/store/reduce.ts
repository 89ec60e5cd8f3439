import {
  ALL_TAG,
  buildInitialState,
  DEFAULT_TAG,
  DEFAULT_TAG_ID,
  INITAL_STATE,
  SYNCED_TAG_FIELDS,
  TAG_ID_ALL,
} from './constants';
import { frozenInDevelopment } from './frozen';
import {
  addTransaction,
  calcMoney,
  calcWeight,
  correctionId,
  noteDerivation,
  piecesAfterRow,
  piecesHeldByTag,
  rebuildBalances,
  rebuildStats,
  splitConflicts,
  takesMissingPieces,
} from './ledger';
import { withRowIds } from './migrations';
import { merge, omit } from './records';
import { isActiveAt } from './stats';
import type { Action, AppState, EditTagPayload, SyncMerge, Tag, Transaction } from './types';

function withCurrentTag(state: AppState, currentTagId: string, currentTag: Tag | undefined): AppState {
  const rest = omit(state, 'currentTag');
  return currentTag ? merge(rest, { currentTagId, currentTag }) : merge(rest, { currentTagId });
}

function editTag(tag: Tag, payload: EditTagPayload): Tag {
  const gone = Object.keys(payload).filter((field) => payload[field as keyof EditTagPayload] === undefined);
  const given = Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined));
  return merge(omit(tag, ...gone), given) as Tag;
}

function removeTransaction(
  state: AppState,
  removed: Extract<Action, { type: 'remove_transaction' }>['payload'],
): AppState {
  const byDate = 'date' in removed;
  const goes = byDate ? (row: Transaction) => row.date === removed.date : (row: Transaction) => row.id === removed.id;
  const rest: Transaction[] = [];
  const found: Transaction[] = [];
  for (const row of state.transactions) (goes(row) ? found : rest).push(row);
  const gone: Pick<Transaction, 'type' | 'transaction' | 'value'>[] = found;
  // A row already gone (a second tap on Delete) must not take its pieces and money twice.
  if (gone.length === 0) return state;
  // A deposit whose pieces a later withdrawal took out of a real piggy bank stays.
  if (takesMissingPieces(state, found, -1)) return state;
  // Named by its date, the rows of that instant go together: each gives back its own pieces
  // and money, or `stats` would keep pieces of rows that no longer exist.
  if (byDate && gone.length === 1) gone[0] = removed;
  let stats = state.stats ?? {};
  let money = state.money;
  gone.forEach((row, i) => {
    const swapped: Pick<Transaction, 'type' | 'transaction'> = {
      type: row.type === 'save' ? 'withdraw' : 'save',
      transaction: row.transaction,
    };
    stats = piecesAfterRow(swapped, stats, true);
    // A row of an archived piggy bank was never in the total.
    if (!found[i]!.archived) money -= row.value;
  });
  const transactions = rebuildBalances(rest);
  noteDerivation(transactions, state.transactions, [], found);
  return merge(state, { transactions, stats, weight: calcWeight(stats), money });
}

function deleteTag(state: AppState, id: string): AppState {
  // The pseudo-tag "0" always leads the list.
  if (id === TAG_ID_ALL) return state;
  let tags = state.tags.filter((tag) => tag.id !== id);
  const transactions = rebuildBalances(state.transactions.filter((row) => row.tagId !== id));
  noteDerivation(
    transactions,
    state.transactions,
    [],
    state.transactions.filter((row) => row.tagId === id),
  );
  let weight = 0;
  for (const tag of tags) weight += calcWeight(piecesHeldByTag(transactions, tag.id));
  const next = merge(state, { tags, transactions, money: calcMoney(transactions), weight });
  if (state.currentTagId !== id) {
    return withCurrentTag(
      next,
      state.currentTagId,
      tags.find((tag) => tag.id === state.currentTagId),
    );
  }
  const first = tags[0];
  if (!first) return withCurrentTag(next, TAG_ID_ALL, undefined);
  const selected = merge(first, { selected: true });
  // `edit_tag` makes a tag current without moving the flag, so the selected tag may be
  // another one than the deleted current tag: only the pseudo-tag may keep it.
  tags = [selected, ...tags.slice(1).map((tag) => (tag.selected ? merge(tag, { selected: false }) : tag))];
  return withCurrentTag(merge(next, { tags }), TAG_ID_ALL, selected);
}

function setArchived(state: AppState, tagId: string, archived: boolean): AppState {
  const marked = state.transactions.map((row) => (row.tagId === tagId ? merge(row, { archived }) : row));
  const transactions = rebuildBalances(marked);
  noteDerivation(transactions, state.transactions, [], []);
  // Archived rows leave the total, as they do on every device that merges the change.
  return merge(state, { transactions, money: calcMoney(transactions) });
}

/** Rows of documents from before ids existed (another tab of an older build, say) get their derived ids. */
function withIds(state: AppState): AppState {
  const transactions = state.transactions;
  if (!Array.isArray(transactions)) return state;
  const named = withRowIds(transactions) as Transaction[];
  return named === transactions ? state : merge(state, { transactions: named });
}

const sameTag = (a: Tag, b: Tag): boolean => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key as keyof Tag] === b[key as keyof Tag]);
};

/**
 * The state with a merge from other devices: shared fields of piggy banks as merged, removed
 * piggy banks gone with every row of theirs, arrived rows in and deleted ones out. This device's
 * pseudo-tag, selection, reminders and fields it does not know stay; each row's archive flag
 * follows its tag; balances, pieces, weight and money are rebuilt from the rows.
 */
function syncMerge(state: AppState, change: SyncMerge): AppState {
  const gone = new Set(change.deletedTagIds);
  gone.delete(TAG_ID_ALL);
  const arrived = new Map<string, Tag>();
  for (const tag of change.tags) if (tag.id !== TAG_ID_ALL && !gone.has(tag.id)) arrived.set(tag.id, tag);
  let tagsChanged = false;
  const tags: Tag[] = [];
  const mergedTag = (mine: Tag | undefined, tag: Tag): Tag => {
    const shared: Partial<Tag> = {};
    for (const field of SYNCED_TAG_FIELDS) if (tag[field] !== undefined) Object.assign(shared, { [field]: tag[field] });
    const next = merge(mine ? omit(mine, ...SYNCED_TAG_FIELDS) : { id: tag.id }, shared) as Tag;
    return mine && sameTag(mine, next) ? mine : next;
  };
  for (const mine of state.tags) {
    if (gone.has(mine.id)) {
      tagsChanged = true;
      continue;
    }
    const tag = arrived.get(mine.id);
    arrived.delete(mine.id);
    const next = tag ? mergedTag(mine, tag) : mine;
    if (next !== mine) tagsChanged = true;
    tags.push(next);
  }
  for (const tag of arrived.values()) {
    tags.push(mergedTag(undefined, tag));
    tagsChanged = true;
  }
  const archived = new Set<string>();
  const listed = new Set<string>();
  for (const tag of tags) {
    listed.add(tag.id);
    if (tag.archivedAt) archived.add(tag.id);
  }
  const removed = new Set(change.removedIds);
  const present = new Set<string>();
  let rowsChanged = false;
  const rows: Transaction[] = [];
  // A row left out changes the ledger only if it was in it.
  const keep = (row: Transaction, held: boolean) => {
    if (row.tagId === TAG_ID_ALL || !listed.has(row.tagId) || removed.has(row.id) || present.has(row.id)) {
      if (held) rowsChanged = true;
      return;
    }
    present.add(row.id);
    const flag = archived.has(row.tagId);
    if (Boolean(row.archived) === flag) rows.push(row);
    else {
      rows.push(merge(row, { archived: flag }));
      rowsChanged = true;
    }
  };
  for (const row of state.transactions) keep(row, true);
  const heldConflicts = state.conflicts ?? [];
  for (const row of heldConflicts) keep(row, true);
  const before = rows.length;
  for (const row of change.added) keep(row, false);
  if (rows.length !== before) rowsChanged = true;
  if (!tagsChanged && !rowsChanged) return state;
  // Rows counted apart on two devices can take the same pieces twice: the later withdrawal waits.
  const { counted, conflicts } = splitConflicts(rows, tags);
  if (!sameRows(conflicts, heldConflicts)) rowsChanged = true;
  if (!tagsChanged && !rowsChanged) return state;
  const transactions = rowsChanged ? rebuildBalances(counted) : state.transactions;
  const stats = rowsChanged ? rebuildStats(transactions) : state.stats;
  // Money follows the rows on every merge, so devices that differ in how they kept it agree again.
  const next = withConflicts(
    merge(state, {
      tags,
      transactions,
      stats,
      weight: rowsChanged ? calcWeight(stats) : state.weight,
      money: calcMoney(transactions),
    }),
    conflicts,
  );
  const all = tags.find((tag) => tag.id === TAG_ID_ALL) ?? ALL_TAG;
  const current = tags.find((tag) => tag.id === state.currentTagId);
  if (current) return withCurrentTag(next, state.currentTagId, current);
  // The current piggy bank was removed on another device: all piggy banks are shown instead.
  const selected = merge(all, { selected: true });
  return withCurrentTag(
    merge(next, {
      tags: tags.map((tag) =>
        tag.id === TAG_ID_ALL ? selected : tag.selected ? merge(tag, { selected: false }) : tag,
      ),
    }),
    TAG_ID_ALL,
    selected,
  );
}

const sameRows = (a: readonly Transaction[], b: readonly Transaction[]): boolean =>
  a.length === b.length && a.every((row, i) => row === b[i]);

function withConflicts(state: AppState, conflicts: Transaction[]): AppState {
  if (conflicts.length > 0) return sameRows(conflicts, state.conflicts ?? []) ? state : merge(state, { conflicts });
  return state.conflicts === undefined ? state : omit(state, 'conflicts');
}

/** The ledger rebuilt from `rows` for `tags`: balances, pieces held, weight and money. */
function withLedger(state: AppState, rows: readonly Transaction[]): AppState {
  const transactions = rebuildBalances(rows);
  const stats = rebuildStats(transactions);
  return merge(state, { transactions, stats, weight: calcWeight(stats), money: calcMoney(transactions) });
}

/**
 * After a change made here while conflicts wait (a row or a piggy bank removed, a piggy bank
 * made virtual), the conflicts are marked again from all the rows, as every other device marks
 * them when the change reaches it.
 */
function remarked(before: AppState, state: AppState): AppState {
  const waiting = state.conflicts;
  if (!waiting || waiting.length === 0 || (state.transactions === before.transactions && state.tags === before.tags))
    return state;
  const { counted, conflicts } = splitConflicts([...state.transactions, ...waiting], state.tags);
  if (sameRows(conflicts, waiting)) return state;
  return withConflicts(withLedger(state, counted), conflicts);
}

function moveTags(state: AppState, moved: Record<string, string>): AppState {
  const taken = new Set(state.tags.map((tag) => tag.id));
  // A move onto an id already in use would join two piggy banks: such a move is not made.
  const to = new Map(
    Object.entries(moved).filter(([from, id]) => from !== TAG_ID_ALL && taken.has(from) && !taken.has(id)),
  );
  if (to.size === 0) return state;
  const retag = (row: Transaction): Transaction => {
    const id = to.get(row.tagId);
    return id === undefined ? row : merge(row, { tagId: id });
  };
  const tags = state.tags.map((tag) => {
    const id = to.get(tag.id);
    return id === undefined ? tag : merge(tag, { id });
  });
  const waiting = state.conflicts?.map(retag);
  const next = merge(
    state,
    { tags, transactions: rebuildBalances(state.transactions.map(retag)) },
    waiting ? { conflicts: waiting } : {},
  );
  const currentTagId = to.get(state.currentTagId) ?? state.currentTagId;
  return withCurrentTag(
    next,
    currentTagId,
    tags.find((tag) => tag.id === currentTagId),
  );
}

function freshIds(
  state: AppState,
  { tags, rows }: { tags: Record<string, string>; rows: Record<string, string> },
): AppState {
  const moved = moveTags(state, tags);
  const taken = new Set(moved.transactions.map((row) => row.id));
  for (const row of moved.conflicts ?? []) taken.add(row.id);
  // As with piggy banks, a row never moves onto an id in use.
  const renamed = (row: Transaction): Transaction => {
    const id = rows[row.id];
    return id === undefined || taken.has(id) ? row : merge(row, { id });
  };
  const transactions = moved.transactions.map(renamed);
  const waiting = moved.conflicts?.map(renamed);
  return merge(moved, { transactions }, waiting ? { conflicts: waiting } : {});
}

/** A waiting conflict resolved: removed, or kept as a correction of its amount that takes no pieces. */
function resolveConflict(state: AppState, id: string, keep: boolean): AppState {
  const waiting = state.conflicts ?? [];
  const row = waiting.find((r) => r.id === id);
  if (!row) return state;
  const rest = waiting.filter((r) => r !== row);
  if (!keep) return withConflicts(state, rest);
  const fixedId = correctionId(row.id);
  // Kept on two devices at once, it is the same correction: the one id makes it one row.
  if (state.transactions.some((r) => r.id === fixedId)) return withConflicts(state, rest);
  const archived = Boolean(state.tags.find((t) => t.id === row.tagId)?.archivedAt);
  const correction: Transaction = merge(
    omit(row, 'archived'),
    { id: fixedId, transaction: {}, balance: 0, tagBalance: 0 },
    archived ? { archived } : {},
  );
  return withConflicts(withLedger(state, [...state.transactions, correction]), rest);
}

/** The state after `action`, frozen in development and tests; writes nothing. */
export function reduce(state: AppState, action: Action): AppState {
  const next = step(state, action);
  return frozenInDevelopment(action.type === 'sync_merge' ? next : remarked(state, next));
}

function step(state: AppState, action: Action): AppState {
  switch (action.type) {
    case 'load':
      return withIds(merge(INITAL_STATE, action.payload, { bootstraping: true }) as AppState);
    case 'bootstraping':
      return merge(state, { bootstraping: action.payload });
    case 'initial_state':
      return { ...buildInitialState(), bootstraping: false };
    case 'erase':
      return merge(state, {
        money: 0,
        weight: 0,
        transactions: [],
        stats: {},
        currentTagId: DEFAULT_TAG_ID,
        currentTag: DEFAULT_TAG,
        tags: [ALL_TAG, DEFAULT_TAG],
      });
    case 'lock':
      return merge(state, { lock: true });
    case 'unlock':
      return merge(state, { lock: false });
    case 'set_fingerprint':
      return merge(state, { isFingerprintEnabled: action.payload });
    case 'set_sounds':
      return merge(state, { isSoundsEnabled: action.payload });
    case 'update':
      return merge(state, Object.fromEntries([[action.payload.key, action.payload.value]])) as AppState;
    case 'save':
      return merge(state, { money: state.money + action.value, showConfetti: true });
    case 'withdraw':
      return merge(state, { money: state.money - action.value });
    case 'add_transaction':
      // A real piggy bank gives out only the pieces it holds.
      if (takesMissingPieces(state, [action.transaction], 1)) return state;
      return addTransaction(action, state);
    case 'remove_transaction':
      return removeTransaction(state, action.payload);
    case 'set_tag': {
      const tags = state.tags.map((tag) => merge(tag, { selected: tag.id === action.id }));
      return withCurrentTag(
        merge(state, { tags }),
        action.id,
        tags.find((tag) => tag.id === action.id),
      );
    }
    case 'add_tag':
      return merge(state, { tags: [...state.tags, action.payload] });
    case 'edit_tag': {
      // The selection flags stay where `set_tag` put them; only the current tag follows the edit.
      let edited: Tag | undefined;
      const tags = state.tags.map((tag) => {
        if (tag.id !== action.payload.id) return tag;
        edited = editTag(tag, action.payload);
        return edited;
      });
      // An archived or upcoming tag is not on the main page: its edit leaves the selection be.
      if (edited && !isActiveAt(edited, Date.now())) {
        const current = state.currentTagId === edited.id ? edited : tags.find((tag) => tag.id === state.currentTagId);
        return withCurrentTag(merge(state, { tags }), state.currentTagId, current);
      }
      return withCurrentTag(merge(state, { tags }), action.payload.id, edited);
    }
    case 'delete_tag':
      return deleteTag(state, action.id);
    case 'archive':
      return setArchived(state, action.payload, true);
    case 'unarchive':
      return setArchived(state, action.payload, false);
    case 'adopt':
      return withIds(
        merge(INITAL_STATE, action.payload, {
          lock: state.lock,
          bootstraping: state.bootstraping,
          showConfetti: state.showConfetti,
        }) as AppState,
      );
    case 'sync_merge':
      return syncMerge(state, action.payload);
    case 'move_tags':
      return moveTags(state, action.payload);
    case 'fresh_ids':
      return freshIds(state, action.payload);
    case 'keep_conflict':
      return resolveConflict(state, action.payload.id, true);
    case 'remove_conflict':
      return resolveConflict(state, action.payload.id, false);
    case 'undo':
    case 'restore':
      return merge(action.payload, { lock: state.lock, bootstraping: state.bootstraping });
    default: {
      const unknown: never = action;
      throw new Error('Unhandled action type: ' + (unknown as { type: string }).type);
    }
  }
}
