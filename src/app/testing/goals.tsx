import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Alert, type AlertButton, Text, View } from 'react-native';

import { type GoalOperations, useGoalOperations } from '../../goals';
import {
  ChooseGoalType,
  FinalStep,
  GoalJustSave,
  GoalNameEmoji,
  GoalStep2,
  ListPigs,
  PiggyType,
} from '../../goals/screens';
import { testPersistence } from '../../persistence/testing/instance';
import { memory } from '../../platform/storage/fake';
import { ConfigScreen, SyncScreen } from '../../settings/screens';
import {
  type MainNavigation,
  type MainStackParamList,
  openRoute,
  type RouteArgs,
  type RouteName,
  useAppNavigation,
} from '../../shell';
import {
  type AppState,
  INITAL_STATE,
  selectBootstraping,
  selectCurrentTagId,
  type Tag,
  type Transaction,
  useAppSelector,
} from '../../store';
import { testDocument } from '../../store/testing/document';
import { getTheme } from '../../ui';
import { AppProvider } from '../AppProvider';
import { renderWithApp, settle } from '.';

/** What the stand-in main page holds: its navigation and the wizard's operations. */
export const harness: { navigation?: MainNavigation; goal?: GoalOperations } = {};

/** The main page of these tests: it shows the selected tag and lends its handles to the test. */
function StandInMain() {
  const navigation = useAppNavigation();
  const goal = useGoalOperations();
  useEffect(() => {
    harness.navigation = navigation;
    harness.goal = goal;
  });
  const currentTagId = useAppSelector(selectCurrentTagId);
  return (
    <View testID="screen-Main">
      <Text testID="current-tag">{currentTagId}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<MainStackParamList>();
const SCREENS: [RouteName, ComponentType<object>][] = [
  ['Config', ConfigScreen],
  ['ConfigCofrinhos', ListPigs],
  ['ChooseGoal', ChooseGoalType],
  ['GoalStep2', GoalStep2],
  ['GoalNameEmoji', GoalNameEmoji],
  ['ChoosePiggyType', PiggyType],
  ['FinalStep', FinalStep],
  ['GoalJustSave', GoalJustSave],
  ['Sync', SyncScreen],
];

function Screens() {
  const bootstraping = useAppSelector(selectBootstraping);
  if (bootstraping) return null;
  return (
    <NavigationContainer theme={getTheme(false)}>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Main" component={StandInMain} />
        {SCREENS.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A stored document: the initial state with these tags after "All" and these rows. */
export function documentWith(
  tags: Tag[] = [],
  transactions: Partial<Transaction>[] = [],
  extra: Partial<AppState> = {},
) {
  const [all, first] = INITAL_STATE.tags;
  return {
    DATABASE_V5: JSON.stringify(
      testDocument({
        tags: [all!, ...(tags.some((t) => t.id === first!.id) ? [] : [first!]), ...tags],
        transactions: transactions as Transaction[],
        ...extra,
      }),
    ),
  };
}

/** The goal and piggy bank screens over the real store and wizard state, on the stand-in main page. */
export async function renderGoals(seed: Record<string, string> = {}, device?: () => void) {
  const result = await renderWithApp(seed, {
    device,
    ui: (
      <AppProvider persistence={testPersistence()}>
        <Screens />
      </AppProvider>
    ),
  });
  return result;
}

/** Runs `start` with the main page's navigation and wizard operations, as its buttons would. */
export async function startFromMain(start: (navigation: MainNavigation, goal: GoalOperations) => void) {
  await act(async () => {
    start(harness.navigation!, harness.goal!);
  });
  await settle();
}

/** Opens a route from the main page. */
export function openFromMain<R extends RouteName>(...route: RouteArgs<R>) {
  return startFromMain((navigation) => openRoute(navigation, ...route));
}

/** The screen on top: the stack keeps the screens below it mounted. */
export function onScreen(route: RouteName) {
  return screen.getByTestId(`screen-${route}`);
}

/** The app state as last stored. */
export function stored(): AppState {
  return JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState;
}

/** The last alert: its title, message and buttons by their text. */
export function lastAlert(spy: jest.SpyInstance) {
  const [title, message, buttons = []] = (spy.mock.calls.at(-1) ?? []) as [
    string,
    string | undefined,
    AlertButton[] | undefined,
  ];
  return {
    title,
    message,
    buttons: Object.fromEntries(buttons.map((b) => [b.text, b])) as Record<string, AlertButton>,
  };
}

export const spyOnAlerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

export { settle };
