// What a device brings when it joins another device's vault: its own data, if any, either kept
// apart under fresh ids or set aside so the vault's data takes its place.
import { translate } from '../money';
import { ALL_TAG, DEFAULT_TAG_ID, TAG_ID_ALL } from './constants';
import { merge, omit } from './records';
import type { Action, AppState, Tag } from './types';

/** The first piggy bank as a new device has it: nothing in it and nothing of it changed. */
function untouchedDefault(tag: Tag, state: AppState): boolean {
  return (
    tag.id === DEFAULT_TAG_ID &&
    !state.transactions.some((row) => row.tagId === tag.id) &&
    !(state.conflicts ?? []).some((row) => row.tagId === tag.id) &&
    tag.label === translate('home.firstTagLabel') &&
    tag.description === translate('home.firstGoalDesc') &&
    tag.emoji === '💰' &&
    tag.targetAmount === 100000 &&
    !tag.initialAmount &&
    tag.piggyType === undefined &&
    !tag.archivedAt
  );
}

/** The piggy banks this device made itself: all but the pseudo-tag and an untouched first one. */
const ownTags = (state: AppState): Tag[] =>
  state.tags.filter((tag) => tag.id !== TAG_ID_ALL && !untouchedDefault(tag, state));

/** Whether joining would have something of this device's to add or replace: a row, or a piggy bank of its own. */
export function hasOwnData(state: AppState): boolean {
  return state.transactions.length > 0 || (state.conflicts ?? []).length > 0 || ownTags(state).length > 0;
}

/**
 * The step that gives each of this device's piggy banks and rows a fresh id, so none is taken
 * for a vault's piggy bank or row that happens to share its id. The rows need it as much as the
 * piggy banks: rows made before rows had ids are named from their piggy bank and date, so two
 * devices that restored the same backup name them alike.
 */
export function freshIdsAction(state: AppState, newTagId: () => string, newRowId: () => string): Action {
  const taken = new Set(state.tags.map((tag) => tag.id));
  const fresh = (make: () => string): string => {
    let id = make();
    while (taken.has(id)) id = make();
    taken.add(id);
    return id;
  };
  const tags: Record<string, string> = {};
  for (const tag of ownTags(state)) tags[tag.id] = fresh(newTagId);
  const rows: Record<string, string> = {};
  for (const row of [...state.transactions, ...(state.conflicts ?? [])]) rows[row.id] = fresh(newRowId);
  return { type: 'fresh_ids', payload: { tags, rows } };
}

/**
 * This device's state with none of its piggy banks or rows, to take the vault's in their place;
 * its settings (lock, sounds, language) stay. Not even the first piggy bank stays: it would go
 * into the vault beside the vault's own. The current piggy bank's id stays, so the vault's piggy
 * bank of that id is the one shown once it arrives; without one, the merge shows all of them.
 */
export function emptiedForJoin(state: AppState): AppState {
  const rest = omit(state, 'currentTag', 'conflicts', 'playSound');
  const all = state.tags.find((tag) => tag.id === TAG_ID_ALL) ?? ALL_TAG;
  return merge(rest, { money: 0, weight: 0, transactions: [], stats: {}, tags: [all] });
}
