import { DATABASE_KEY } from './database';
import { reduce } from './reduce';
import { stateToJson } from './serialize';
import type { Action, AppState } from './types';
import { persist } from './writer';

export { reduce };

// Until the stored document has been loaded, a write could only put the initial state over
// it (a device check that answers before the read, say), so nothing is written before `load`.
let loaded = false;

/** The store's reducer: the state after `action`, whose JSON text is then on its way to storage. */
export function appReducer(state: AppState, action: Action): AppState {
  const next = reduce(state, action);
  if (action.type === 'load') loaded = true;
  if (loaded) persist(DATABASE_KEY, stateToJson(next));
  return next;
}

/**
 * The state after all of `actions`, written once: actions that belong together (a row and its
 * money) reach storage in one write, so a page closed between two writes cannot keep half.
 */
export function appReducerAll(state: AppState, actions: readonly Action[]): AppState {
  let next = state;
  for (const action of actions) {
    next = reduce(next, action);
    if (action.type === 'load') loaded = true;
  }
  if (loaded && next !== state) persist(DATABASE_KEY, stateToJson(next));
  return next;
}
