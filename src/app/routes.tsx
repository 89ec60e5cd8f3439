import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SavingsPage, WithdrawAnyValue, WithdrawPage } from '../deposit';
import { MainPage } from '../home';
import { translate } from '../money';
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
  { name: 'Config', component: PlaceholderScreen, options: () => ({ animation: 'fade', title: translate('headers.config') }) },
  { name: 'ConfigCofrinhos', component: PlaceholderScreen, options: () => ({ animation: 'fade', title: translate('headers.pigs') }) },
  { name: 'WithdrawScreen', component: WithdrawPage, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'WithdrawAnyValueScreen', component: WithdrawAnyValue, options: () => ({ headerShown: false }) },
  { name: 'SavingsScreen', component: SavingsPage, options: () => ({ presentation: 'modal', headerShown: false }) },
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
