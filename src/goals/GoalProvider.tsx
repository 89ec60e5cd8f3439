import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { goalDefaults, type GoalState } from './goalState';

export type GoalContextValue = {
  state: GoalState;
  /** Given fields replace, the others stay. */
  update: (fields: Partial<GoalState>) => void;
  /** Back to the defaults taken at start. */
  clear: () => void;
  /** The defaults overlaid with the given fields. */
  initEditGoal: (fields: Partial<GoalState>) => void;
};

// A field handed over without a value (a tag without `targetAmount`) keeps its default.
function definedOnly(fields: Partial<GoalState>): Partial<GoalState> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<GoalState>;
}

const GoalContext = createContext<GoalContextValue | null>(null);

/** Keeps the wizard's record for the whole run of the app, shared by every screen. */
export function GoalProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<GoalState>(goalDefaults);
  const value = useMemo<GoalContextValue>(
    () => ({
      state,
      update: (fields) => setState((current) => ({ ...current, ...fields })),
      clear: () => setState(goalDefaults()),
      initEditGoal: (fields) => setState({ ...goalDefaults(), ...definedOnly(fields) }),
    }),
    [state],
  );
  return <GoalContext.Provider value={value}>{children}</GoalContext.Provider>;
}

export function useGoalContext(): GoalContextValue {
  const value = useContext(GoalContext);
  if (!value) throw new Error('useGoalContext must be used within a GoalProvider');
  return value;
}
