import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ChooseGoalType, FinalStep, GoalJustSave, GoalNameEmoji, GoalStep2, ListPigs, PiggyType } from '../goals';
import { MainPage } from '../home';
import { translate } from '../money';
import { ConfigScreen } from '../settings';
import type { RouteName } from '../shell';
import { PlaceholderScreen } from './PlaceholderScreen';

type RouteEntry = {
  name: RouteName;
  component: ComponentType<object>;
  options?: () => NativeStackNavigationOptions;
};

// Titles are read when the stack renders, after the language has been chosen.
export const mainRoutes: readonly RouteEntry[] = [
  { name: 'Main', component: MainPage, options: () => ({ headerShown: false, headerBackTitle: 'Home' }) },
  { name: 'Config', component: ConfigScreen, options: () => ({ animation: 'fade', title: translate('headers.config') }) },
  { name: 'ConfigCofrinhos', component: ListPigs, options: () => ({ animation: 'fade', title: translate('headers.pigs') }) },
  { name: 'WithdrawScreen', component: PlaceholderScreen, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'WithdrawAnyValueScreen', component: PlaceholderScreen, options: () => ({ headerShown: false }) },
  { name: 'SavingsScreen', component: PlaceholderScreen, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'ChooseGoal', component: ChooseGoalType },
  { name: 'ChoosePiggyType', component: PiggyType },
  { name: 'GoalStep2', component: GoalStep2 },
  { name: 'GoalNameEmoji', component: GoalNameEmoji },
  { name: 'FinalStep', component: FinalStep },
  { name: 'GoalJustSave', component: GoalJustSave },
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
