// What other folders use of the wizard and piggy bank management. Its screens have a door of their
// own (`screens`), and what only they use stays behind it, so the first page does not load it.
export type { ListCurrencyProps, ListPiggyModeProps, ListTargetModeProps } from './ChoiceLists';
export type { GoalContextValue, GoalOperations } from './GoalProvider';
export { GoalProvider, useGoalContext, useGoalOperations } from './GoalProvider';
export type { EditGoalValues, GoalEditMode, GoalState } from './goalState';
export { editGoal, goalDefaults, payloadUpdateGoal } from './goalState';
export type { ListEmojisProps } from './ListEmojis';
export type { StepperProps } from './Steppers';
export type { TargetMode, TargetModeType } from './targetModes';
export { TargetModes, TargetModeTypes } from './targetModes';
