// Every screen of the stack. Phones and tests load them with the app; the web twin loads all but
// the main page on demand.
export { SavingsPage, WithdrawAnyValue, WithdrawPage } from '../deposit/screens';
export {
  ChooseGoalType,
  FinalStep,
  GoalJustSave,
  GoalNameEmoji,
  GoalStep2,
  ListPigs,
  PiggyType,
} from '../goals/screens';
export { ConflictsScreen, MainPage } from '../home';
export { ConfigScreen, RestoreScreen, SyncScreen } from '../settings/screens';

/** Phones hold every screen already: nothing to fetch, nothing to call off. */
export function preloadScreens(): () => void {
  return () => undefined;
}
