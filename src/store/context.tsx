import { createContext, type Dispatch, type ReactNode, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { SoundPlayer } from './sounds';
import { createStore, type Store } from './store';
import type { Action, AppState } from './types';

/** What screens read: the state record and the sound player that honours the setting. */
export type PublishedState = AppState & { playSound: SoundPlayer };

const StateContext = createContext<PublishedState | undefined>(undefined);
const StoreContext = createContext<Store | undefined>(undefined);

type ActionListener = (action: Action) => void;

/**
 * Publishes the store to the screens below; the app's root owns it and hands in the state as
 * drawn with the store itself.
 */
export function StoreContexts({ state, store, children }: { state: PublishedState; store: Store; children?: ReactNode }) {
  return (
    <StoreContext.Provider value={store}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </StoreContext.Provider>
  );
}

/**
 * Owns the store for the life of the caller: the state as last drawn, the action sender, and a
 * getter of the newest state for steps that must not act on a state a sent action has passed.
 */
export function useStore(
  reducer: (state: AppState, action: Action) => AppState,
  initial: AppState,
  reduceAll?: (state: AppState, actions: readonly Action[]) => AppState,
): [AppState, Store] {
  const [store] = useState(() => createStore(reducer, initial, reduceAll));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [state, store];
}

/**
 * Hears every action sent while the caller is shown, by the screens or by a service behind them
 * (another device's merge); the latest listener is used.
 */
export function useActionListener(listener: ActionListener): void {
  const store = useContext(StoreContext);
  const onAction = useEffectEvent(listener);
  useEffect(() => store?.onAction((action) => onAction(action)), [store]);
}

export function useAppState(): PublishedState {
  const value = useContext(StateContext);
  if (value === undefined) throw new Error('useAppState must be used within a AppProvider');
  return value;
}

export function useAppDispatch(): Dispatch<Action> {
  const value = useContext(StoreContext);
  if (value === undefined) throw new Error('useAppDispatch must be used within a AppProvider');
  return value.dispatch;
}

/** Reads the store's newest state at the moment of the call, including actions not yet drawn. */
export function useGetAppState(): () => AppState {
  const value = useContext(StoreContext);
  if (value === undefined) throw new Error('useGetAppState must be used within a AppProvider');
  return value.getState;
}

/** Sends actions that belong together as one change of the state and one write. */
export function useAppDispatchAll(): (actions: readonly Action[]) => void {
  const value = useContext(StoreContext);
  if (value === undefined) throw new Error('useAppDispatchAll must be used within a AppProvider');
  return value.dispatchAll;
}

/** The store itself, for a service that follows every change for the life of the app (syncing devices). */
export function useAppStore(): Store {
  const value = useContext(StoreContext);
  if (value === undefined) throw new Error('no AppProvider');
  return value;
}
