import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { type PlainTextKey, translate } from '../money';
import type { RouteName } from '../shell';
import { guarded } from './ErrorBoundary';
import {
  ChooseGoalType,
  ConfigScreen,
  ConflictsScreen,
  FinalStep,
  GoalJustSave,
  GoalNameEmoji,
  GoalStep2,
  ListPigs,
  MainPage,
  PiggyType,
  RestoreScreen,
  SavingsPage,
  SyncScreen,
  WithdrawAnyValue,
  WithdrawPage,
} from './screens';

/** A route of the main stack by its name, with its screen and the options read as the stack draws it (given the screen's parameters, so a form names what it does). */
type RouteEntry = {
  [R in RouteName]: {
    name: R;
    component: ComponentType<object>;
    options?: (params: Readonly<Record<string, unknown>> | undefined) => NativeStackNavigationOptions;
  };
}[RouteName];

const titled = (key: PlainTextKey) => () => ({ title: translate(key) });

// Titles are read when the stack renders, after the language has been chosen.
const routeTable = [
  { name: 'Main', component: MainPage, options: () => ({ headerShown: false, headerBackTitle: 'Home' }) },
  {
    name: 'Config',
    component: ConfigScreen,
    options: () => ({ animation: 'fade', title: translate('headers.config') }),
  },
  {
    name: 'ConfigCofrinhos',
    component: ListPigs,
    options: () => ({ animation: 'fade', title: translate('headers.pigs') }),
  },
  { name: 'WithdrawScreen', component: WithdrawPage, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'WithdrawAnyValueScreen', component: WithdrawAnyValue, options: () => ({ headerShown: false }) },
  { name: 'SavingsScreen', component: SavingsPage, options: () => ({ presentation: 'modal', headerShown: false }) },
  { name: 'ChooseGoal', component: ChooseGoalType, options: titled('headers.chooseGoal') },
  { name: 'ChoosePiggyType', component: PiggyType, options: titled('headers.piggyType') },
  { name: 'GoalStep2', component: GoalStep2, options: titled('headers.goalAmount') },
  { name: 'GoalNameEmoji', component: GoalNameEmoji, options: titled('headers.goalName') },
  { name: 'FinalStep', component: FinalStep, options: titled('headers.goalSummary') },
  {
    name: 'GoalJustSave',
    component: GoalJustSave,
    options: (params) => ({
      title: translate(typeof params?.id === 'string' ? 'headers.editPiggy' : 'headers.newPiggy'),
    }),
  },
  {
    name: 'Restore',
    component: RestoreScreen,
    options: () => ({ animation: 'fade', title: translate('backup.screenTitle') }),
  },
  { name: 'Sync', component: SyncScreen, options: () => ({ animation: 'fade', title: translate('headers.sync') }) },
  {
    name: 'Conflicts',
    component: ConflictsScreen,
    options: () => ({ animation: 'fade', title: translate('conflicts.title') }),
  },
] as const satisfies readonly RouteEntry[];

type Unlisted = Exclude<RouteName, (typeof routeTable)[number]['name']>;
// Every route screens may open has its screen: a route left out of the table fails to compile here.
const everyRoute: [Unlisted] extends [never] ? readonly RouteEntry[] : `no screen for ${Unlisted}` = routeTable;

/** Each screen inside its own error boundary, so one that cannot draw leaves the stack working. */
export const mainRoutes: readonly RouteEntry[] = everyRoute.map((route) => ({
  ...route,
  component: guarded(route.component),
}));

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
 * The stack's options as the screens are drawn. On the web the header's title and back control
 * come with the headers' own code (`stackScenes.web.tsx`), the back control named in the app's language.
 */
export function screenOptions(): NativeStackNavigationOptions {
  return defaultScreenOptions;
}
