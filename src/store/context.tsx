import { createContext, type Dispatch, type ReactNode, useCallback, useContext, useEffect, useEffectEvent, useState } from 'react';

import type { SoundPlayer } from './sounds';
import type { Action, AppState } from './types';

/** What screens read: the state record and the sound player that honours the setting. */
export type PublishedState = AppState & { playSound: SoundPlayer };

const StateContext = createContext<PublishedState | undefined>(undefined);
const DispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

type ActionListener = (action: Action) => void;
const ListenersContext = createContext<Set<ActionListener> | undefined>(undefined);

/**
 * Publishes the store to the screens below; the app's root owns the state and hands it in.
 * Every action a screen sends is also told to the action listeners, after the reducer has it.
 */
export function StoreContexts({ state, dispatch, children }: { state: PublishedState; dispatch: Dispatch<Action>; children?: ReactNode }) {
  const [listeners] = useState(() => new Set<ActionListener>());
  const send = useCallback<Dispatch<Action>>(
    (action) => {
      dispatch(action);
      for (const listener of [...listeners]) listener(action);
    },
    [dispatch, listeners],
  );
  return (
    <ListenersContext.Provider value={listeners}>
      <DispatchContext.Provider value={send}>
        <StateContext.Provider value={state}>{children}</StateContext.Provider>
      </DispatchContext.Provider>
    </ListenersContext.Provider>
  );
}

/** Hears every action the screens send while the caller is shown; the latest listener is used. */
export function useActionListener(listener: ActionListener): void {
  const listeners = useContext(ListenersContext);
  const onAction = useEffectEvent(listener);
  useEffect(() => {
    if (!listeners) return undefined;
    const hear: ActionListener = (action) => onAction(action);
    listeners.add(hear);
    return () => {
      listeners.delete(hear);
    };
  }, [listeners]);
}

export function useAppState(): PublishedState {
  const value = useContext(StateContext);
  if (value === undefined) throw new Error('useAppState must be used within a AppProvider');
  return value;
}

export function useAppDispatch(): Dispatch<Action> {
  const value = useContext(DispatchContext);
  if (value === undefined) throw new Error('useAppDispatch must be used within a AppProvider');
  return value;
}
