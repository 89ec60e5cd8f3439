// The wizard and management screens, reached by route only: a door of their own, so the web can load them on demand.
export { ChooseGoalType } from './ChooseGoalType';
export { FinalStep } from './FinalStep';
export { GoalJustSave } from './GoalJustSave';
export { GoalNameEmoji } from './GoalNameEmoji';
export { GoalStep2 } from './GoalStep2';
export { ListPigs } from './ListPigs';
export { PiggyType } from './PiggyType';
