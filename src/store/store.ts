import type { Action, AppState } from './types';

/** The one state of the app, changed by actions; readers may ask for it at any moment. */
export type Store = {
  /** The state after the last action sent, drawn or not. */
  getState: () => AppState;
  dispatch: (action: Action) => void;
  subscribe: (listener: () => void) => () => void;
};

/**
 * A store that applies each action as it is sent, so a step that reads the state right after
 * another one's actions sees them, whether or not the screens have been drawn since.
 */
export function createStore(reducer: (state: AppState, action: Action) => AppState, initial: AppState): Store {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
