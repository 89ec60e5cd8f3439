import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Tag } from '../store';

/** Parameters each route takes. Screens reach one another by these names only. */
export type MainStackParamList = {
  Main: undefined;
  Config: undefined;
  ConfigCofrinhos: undefined;
  WithdrawScreen: undefined;
  WithdrawAnyValueScreen: undefined;
  SavingsScreen: undefined;
  ChooseGoal: undefined;
  ChoosePiggyType: undefined;
  GoalStep2: undefined;
  GoalNameEmoji: undefined;
  FinalStep: undefined;
  /** The piggy bank to edit, its fields as they are stored; none to create one. */
  GoalJustSave: Partial<Tag> | undefined;
  Restore: undefined;
  Sync: undefined;
  Conflicts: undefined;
};
export type RouteName = keyof MainStackParamList;
export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;

/** The main stack's navigation, typed by its routes. */
export function useAppNavigation(): MainNavigation {
  return useNavigation<MainNavigation>();
}

/** A route's name and its parameters, which may be left out where the route can do without. */
export type RouteArgs<R extends RouteName = RouteName> = R extends unknown
  ? undefined extends MainStackParamList[R]
    ? [name: R, params?: MainStackParamList[R]]
    : [name: R, params: MainStackParamList[R]]
  : never;

/**
 * Opens a route the way every screen expects: on top of the stack, or, when a screen of that
 * route is already on the stack, back to it with the new parameters (closing those above).
 */
export function openRoute<R extends RouteName>(navigation: MainNavigation, ...[name, params]: RouteArgs<R>): void {
  // What `navigate` itself sends; the names and parameters were checked by the signature above.
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}
