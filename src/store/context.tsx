import {
  createContext,
  type Dispatch,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

import type { SoundPlayer } from './sounds';
import { createStore, type Store } from './store';
import type { Action, AppState } from './types';

/** What `useAppState` gives: the state record and the sound player that honours the setting. */
export type PublishedState = AppState & { playSound: SoundPlayer };

const StoreContext = createContext<Store | undefined>(undefined);
const SoundContext = createContext<SoundPlayer | undefined>(undefined);

type ActionListener = (action: Action) => void;

/**
 * Publishes the store and the sound player to the screens below; the app's root owns both.
 * Screens subscribe to the parts of the state they draw (`useAppSelector`), so a change redraws
 * only the screens whose part it changed.
 */
export function StoreContexts({
  store,
  playSound,
  children,
}: {
  store: Store;
  playSound: SoundPlayer;
  children?: ReactNode;
}) {
  return (
    <StoreContext.Provider value={store}>
      <SoundContext.Provider value={playSound}>{children}</SoundContext.Provider>
    </StoreContext.Provider>
  );
}

/** Owns the store for the life of the caller; readers below subscribe to it on their own. */
export function useStore(
  reducer: (state: AppState, action: Action) => AppState,
  initial: AppState,
  reduceAll?: (state: AppState, actions: readonly Action[]) => AppState,
): Store {
  const [store] = useState(() => createStore(reducer, initial, reduceAll));
  return store;
}

/** A reader of `select` over the store's state that computes once per new state and keeps an equal result. */
function cachedReader<T>(store: Store, select: (state: AppState) => T, isEqual: (a: T, b: T) => boolean): () => T {
  let last: { state: AppState; value: T } | undefined;
  return () => {
    const state = store.getState();
    if (last?.state === state) return last.value;
    const value = select(state);
    last = { state, value: last !== undefined && isEqual(last.value, value) ? last.value : value };
    return last.value;
  };
}

/**
 * What `select` picks from the store's state, redrawing the caller only when that changes
 * (`isEqual`, identity unless given). `select` runs once per new state, so a stable selector that
 * computes (statistics over the rows) computes once per change, not on every redraw.
 */
export function useStoreSelector<T>(
  store: Store,
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const read = useMemo(() => cachedReader(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** `useStoreSelector` over the app's store: what a screen draws from the state. */
export function useAppSelector<T>(select: (state: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  const store = useContext(StoreContext);
  if (store === undefined) throw new Error('useAppSelector must be used within a AppProvider');
  return useStoreSelector(store, select, isEqual);
}

/** The sound player that honours the user's setting. */
export function usePlaySound(): SoundPlayer {
  const value = useContext(SoundContext);
  if (value === undefined) throw new Error('usePlaySound must be used within a AppProvider');
  return value;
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

/**
 * The whole state and the sound player, redrawing the caller on every change: for the few that
 * hand the whole record on (backups, tests); screens select what they draw instead.
 */
export function useAppState(): PublishedState {
  const store = useContext(StoreContext);
  const playSound = useContext(SoundContext);
  if (store === undefined || playSound === undefined) throw new Error('useAppState must be used within a AppProvider');
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ ...state, playSound }), [state, playSound]);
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
