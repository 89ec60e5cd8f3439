import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  type MainNavigation,
  type MainStackParamList,
  openRoute,
  type RouteArgs,
  useAppNavigation,
} from './navigation';

const Stack = createNativeStackNavigator<MainStackParamList>();
const container = createNavigationContainerRef<MainStackParamList>();
const Blank = () => <View />;
let mainNavigation: MainNavigation | undefined;

/** The main page, lending its navigation to the test. */
function Main() {
  const navigation = useAppNavigation();
  useEffect(() => {
    mainNavigation = navigation;
  });
  return <View />;
}

function renderStack() {
  render(
    <NavigationContainer ref={container}>
      <Stack.Navigator initialRouteName="Main">
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Config" component={Blank} />
        <Stack.Screen name="ConfigCofrinhos" component={Blank} />
        <Stack.Screen name="GoalJustSave" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens a route from the main page, as its buttons do. */
const open = (...route: RouteArgs) => act(() => openRoute(mainNavigation!, ...route));
const stack = () => (container.getRootState()?.routes ?? []).map((r) => (r.params ? [r.name, r.params] : r.name));

describe('openRoute', () => {
  test('opens a route on top, and going to one already on the stack closes those above it', () => {
    renderStack();
    open('Config');
    open('ConfigCofrinhos');
    expect(stack()).toEqual(['Main', 'Config', 'ConfigCofrinhos']);

    open('Config');
    expect(stack()).toEqual(['Main', 'Config']);

    open('GoalJustSave', { id: '7' });
    open('Main');
    expect(stack()).toEqual(['Main']);
  });

  test('hands the parameters to the route, and new ones to a route already open', () => {
    renderStack();
    open('GoalJustSave', { id: '7' });
    open('Config');
    open('GoalJustSave', { id: '8' });
    expect(stack()).toEqual(['Main', ['GoalJustSave', { id: '8' }]]);
  });
});

// Never run: the compiler checks these calls. A route that does not exist, parameters on a
// route that takes none, or parameters of the wrong shape fail `tsc`.
export function wrongRoutesDoNotCompile(navigation: MainNavigation) {
  // @ts-expect-error no such route
  openRoute(navigation, 'GoalStep3');
  // @ts-expect-error the main page takes no parameters
  openRoute(navigation, 'Main', { id: '1' });
  // @ts-expect-error a piggy bank's id is a string
  openRoute(navigation, 'GoalJustSave', { id: 1 });
  openRoute(navigation, 'GoalJustSave', { id: '1' });
  openRoute(navigation, 'GoalJustSave');
}
