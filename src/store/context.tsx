import { createContext, useContext, type Dispatch, type ReactNode } from 'react';

import type { SoundPlayer } from './sounds';
import type { Action, AppState } from './types';

/** What screens read: the state record and the sound player that honours the setting. */
export type PublishedState = AppState & { playSound: SoundPlayer };

const StateContext = createContext<PublishedState | undefined>(undefined);
const DispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

/** Publishes the store to the screens below; the app's root owns the state and hands it in. */
export function StoreContexts({ state, dispatch, children }: { state: PublishedState; dispatch: Dispatch<Action>; children?: ReactNode }) {
  return (
    <DispatchContext.Provider value={dispatch}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </DispatchContext.Provider>
  );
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
