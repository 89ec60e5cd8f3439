export { GoalProvider, useGoalContext, useGoalOperations } from './GoalProvider';
export type { GoalContextValue, GoalOperations } from './GoalProvider';
export { payloadUpdateGoal, editGoal, goalDefaults } from './goalState';
export type { GoalState, GoalEditMode, EditGoalValues } from './goalState';
export { TargetModes, TargetModeTypes } from './targetModes';
export type { TargetMode, TargetModeType } from './targetModes';
