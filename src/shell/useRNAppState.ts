import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

export type AppStateHandlers = {
  onChange?: (state: AppStateStatus) => void;
  onForeground?: () => void;
  onBackground?: () => void;
};

/** The app's foreground state, followed while mounted; handlers are read at each change. */
export function useRNAppState(handlers: AppStateHandlers = {}): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(() => AppState.currentState);
  const current = useRef(state);
  const handlersNow = useEffectEvent(() => handlers);

  useEffect(() => {
    const change = (next: AppStateStatus) => {
      const previous = current.current;
      if (next === previous) return;
      const { onForeground, onBackground, onChange } = handlersNow();
      if (next === 'active') onForeground?.();
      else if (previous === 'active' && (next === 'inactive' || next === 'background')) onBackground?.();
      current.current = next;
      setState(next);
      onChange?.(next);
    };
    const subscription = AppState.addEventListener('change', change);
    // A change between the first render and this subscription would otherwise be missed.
    if (AppState.currentState !== current.current) change(AppState.currentState);
    return () => subscription.remove();
  }, []);

  return state;
}
