import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { MainPage } from '../home';
import { translate } from '../money';
import { PlaceholderScreen } from './PlaceholderScreen';

/** Parameters each route takes; screens of later features narrow theirs. */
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
  GoalJustSave: undefined;
};
export type RouteName = keyof MainStackParamList;
export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;

type RouteEntry = {
  name: RouteName;
  component: ComponentType<object>;
  options?: () => NativeStackNavigationOptions;
};

// Titles are read when the stack renders, after the language has been chosen.
export const mainRoutes: readonly RouteEntry[] = [
  { name: 'Main', component: MainPage, options: () => ({ headerShown: false, headerBackTitle: 'Home' }) },
  { name: 'Config', component: PlaceholderScreen, options: () => ({ animation: 'fade', title: translate('headers.config') }) },
  { name: 'ConfigCofrinhos', component: PlaceholderScreen, options: () => ({ animation: 'fade', title: translate('headers.pigs') }) },
  { name: 'WithdrawScreen', component: PlaceholderScreen, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'WithdrawAnyValueScreen', component: PlaceholderScreen, options: () => ({ headerShown: false }) },
  { name: 'SavingsScreen', component: PlaceholderScreen, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'ChooseGoal', component: PlaceholderScreen },
  { name: 'ChoosePiggyType', component: PlaceholderScreen },
  { name: 'GoalStep2', component: PlaceholderScreen },
  { name: 'GoalNameEmoji', component: PlaceholderScreen },
  { name: 'FinalStep', component: PlaceholderScreen },
  { name: 'GoalJustSave', component: PlaceholderScreen },
];

/** Routes that are steps of a flow started inside the app; a link alone cannot start them. */
export const FLOWS = {
  wizard: ['ChooseGoal', 'GoalStep2', 'GoalNameEmoji', 'ChoosePiggyType', 'FinalStep'],
  deposit: ['SavingsScreen'],
  withdraw: ['WithdrawScreen', 'WithdrawAnyValueScreen'],
} as const satisfies Record<string, readonly RouteName[]>;

export const defaultScreenOptions: NativeStackNavigationOptions = {
  title: '',
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: true,
  headerLargeTitleShadowVisible: false,
};

/**
 * Opens a route the way every screen expects: on top of the stack, or, when a screen of that
 * route is already on the stack, back to it with the new parameters (closing those above).
 */
export function openRoute<R extends RouteName>(navigation: MainNavigation, name: R, params?: MainStackParamList[R]): void {
  (navigation.navigate as (n: RouteName, p: unknown, o: { pop: boolean }) => void)(name, params, { pop: true });
}
