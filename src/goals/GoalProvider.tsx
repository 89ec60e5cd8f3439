import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { goalDefaults, type GoalState } from './goalState';

export type GoalOperations = {
  /** Given fields replace, the others stay. */
  update: (fields: Partial<GoalState>) => void;
  /** Back to the defaults taken at start. */
  clear: () => void;
  /** The defaults overlaid with the given fields. */
  initEditGoal: (fields: Partial<GoalState>) => void;
};

export type GoalContextValue = GoalOperations & { state: GoalState };

// A field handed over without a value (a tag without `targetAmount`) keeps its default.
function definedOnly(fields: Partial<GoalState>): Partial<GoalState> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

// Two contexts: a screen that only starts the wizard (the "+" chip, the dashboard) reads the
// operations alone and does not redraw on every keystroke of a wizard step.
const GoalStateContext = createContext<GoalState | null>(null);
const GoalOperationsContext = createContext<GoalOperations | null>(null);

/** Keeps the wizard's record for the whole run of the app, shared by every screen. */
export function GoalProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<GoalState>(goalDefaults);
  // Built once: an effect that calls `update` on show must not see a new function each time.
  const operations = useMemo<GoalOperations>(
    () => ({
      update: (fields) => setState((current) => ({ ...current, ...fields })),
      clear: () => setState(goalDefaults()),
      initEditGoal: (fields) => setState({ ...goalDefaults(), ...definedOnly(fields) }),
    }),
    [],
  );
  return (
    <GoalOperationsContext.Provider value={operations}>
      <GoalStateContext.Provider value={state}>{children}</GoalStateContext.Provider>
    </GoalOperationsContext.Provider>
  );
}

const outside = () => new Error('useGoalContext must be used within a GoalProvider');

/** The wizard's operations alone; stable for the life of the app. */
export function useGoalOperations(): GoalOperations {
  const operations = useContext(GoalOperationsContext);
  if (!operations) throw outside();
  return operations;
}

export function useGoalContext(): GoalContextValue {
  const state = useContext(GoalStateContext);
  const operations = useContext(GoalOperationsContext);
  if (!state || !operations) throw outside();
  return useMemo(() => ({ state, ...operations }), [state, operations]);
}
