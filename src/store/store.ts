import type { Action, AppState } from './types';

/** The one state of the app, changed by actions; readers may ask for it at any moment. */
export type Store = {
  /** The state after the last action sent, drawn or not. */
  getState: () => AppState;
  dispatch: (action: Action) => void;
  /** Applies the actions one after the other as one change: listeners hear once, storage gets one write. */
  dispatchAll: (actions: readonly Action[]) => void;
  subscribe: (listener: () => void) => () => void;
  /** Hears every action sent, from a screen or from a service (another device's merge), once the state has it. */
  onAction: (listener: (action: Action) => void) => () => void;
};

/**
 * A store that applies each action as it is sent, so a step that reads the state right after
 * another one's actions sees them, whether or not the screens have been drawn since.
 */
export function createStore(
  reducer: (state: AppState, action: Action) => AppState,
  initial: AppState,
  reduceAll: (state: AppState, actions: readonly Action[]) => AppState = (state, actions) =>
    actions.reduce(reducer, state),
): Store {
  let state = initial;
  const listeners = new Set<() => void>();
  const actionListeners = new Set<(action: Action) => void>();
  const become = (next: AppState, actions: readonly Action[]) => {
    if (next !== state) {
      state = next;
      for (const listener of [...listeners]) listener();
    }
    for (const action of actions) for (const listener of [...actionListeners]) listener(action);
  };
  return {
    getState: () => state,
    dispatch: (action) => become(reducer(state, action), [action]),
    dispatchAll: (actions) => become(reduceAll(state, actions), actions),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onAction(listener) {
      actionListeners.add(listener);
      return () => {
        actionListeners.delete(listener);
      };
    },
  };
}
