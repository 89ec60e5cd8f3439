import type { Action, AppState, Transaction } from '../types';
import type { Expected, Pieces } from './invariants';
import { addPieces, piecesOfRows, rowPieces } from './invariants';

/**
 * What `stats` and `weight` must be after each action, kept beside the state by the rules of
 * the actions rather than by the reducer's code: the pieces of every row that came in or went
 * out, except that deleting a tag leaves the pieces alone and weighs the remaining tags.
 */
export type Model = Required<Pick<Expected, 'stats' | 'currentTag'>> & Pick<Expected, 'weight'>;

const piecesOfStats = (state: AppState): Pieces => {
  const out: Pieces = {};
  for (const [key, entry] of Object.entries(state.stats ?? {})) out[key] = entry.total;
  return out;
};

/** The model of a state taken as it is: its own stats; its weight is checked from the next change of pieces. */
export function modelOf(state: AppState): Model {
  return { stats: piecesOfStats(state), currentTag: true };
}

/** The model of a state whose stats must be the pieces of its rows. */
export function modelOfRows(state: AppState): Model {
  return { stats: piecesOfRows(state.transactions), weight: 'stats', currentTag: true };
}

/** Whether moving the rows in (1) or out (-1) takes a real piggy bank below no pieces of a coin or bill it lowers. */
function shortOfPieces(
  state: AppState,
  rows: readonly Pick<Transaction, 'type' | 'transaction' | 'tagId'>[],
  sign: 1 | -1,
): boolean {
  const real = (tagId: string) => state.tags.some((tag) => tag.id === tagId && tag.piggyType !== 'virtual');
  const change = new Map<string, Pieces>();
  for (const row of rows)
    if (real(row.tagId)) change.set(row.tagId, addPieces(change.get(row.tagId) ?? {}, rowPieces(row), sign));
  for (const [tagId, pieces] of change) {
    const held = piecesOfRows(state.transactions.filter((row) => row.tagId === tagId));
    if (Object.keys(pieces).some((key) => pieces[key]! < 0 && (held[key] ?? 0) + pieces[key]! < 0)) return true;
  }
  return false;
}

export function stepModel(model: Model, before: AppState, action: Action): Model {
  switch (action.type) {
    case 'load':
      // The weight came with the document, computed by whichever rule the model last had.
      // A document written while no tag matched the current id has no `currentTag`, and
      // `load` lays the initial one under it; the next choice of a tag puts it right.
      return {
        stats: modelOf({ ...before, stats: {}, ...(action.payload as Partial<AppState>) }).stats,
        weight: model.weight,
        currentTag: model.currentTag && action.payload.currentTag !== undefined,
      };
    case 'initial_state':
    case 'erase':
      return { stats: {}, weight: 'stats', currentTag: true };
    case 'set_tag':
    case 'edit_tag':
      return { ...model, currentTag: true };
    case 'add_transaction':
      if (shortOfPieces(before, [action.transaction], 1)) return model;
      return { ...model, stats: addPieces(model.stats, rowPieces(action.transaction)), weight: 'stats' };
    case 'remove_transaction': {
      const removed = action.payload;
      const gone = before.transactions.filter((row) =>
        'date' in removed ? row.date === removed.date : row.id === removed.id,
      );
      if (gone.length === 0 || shortOfPieces(before, gone, -1)) return model;
      let stats = model.stats;
      for (const row of gone) stats = addPieces(stats, rowPieces(row), -1);
      return { ...model, stats, weight: 'stats' };
    }
    case 'delete_tag':
      return action.id === '0' ? model : { ...model, weight: 'tags', currentTag: true };
    default:
      return model;
  }
}
