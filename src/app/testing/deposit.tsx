import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SavingsPage, WithdrawAnyValue, WithdrawPage } from '../../deposit/screens';
import { testPersistence } from '../../persistence/testing/instance';
import { freshPersistence } from '../../persistence/testing/tabs';
import { memory } from '../../platform/storage/fake';
import type { AppState, Tag, Transaction } from '../../store';
import { piggyBankDocument } from '../../store/testing/document';
import { getTheme } from '../../ui';
import { AppProvider } from '../AppProvider';
import { renderWithApp, settle } from '.';

export type MoneyRoute = 'SavingsScreen' | 'WithdrawScreen' | 'WithdrawAnyValueScreen';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function Main() {
  return <View testID="screen-Main" />;
}

function Harness({ dark }: { dark: boolean }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppProvider persistence={testPersistence()}>
          <NavigationContainer ref={navigation} theme={getTheme(dark)}>
            <Stack.Navigator initialRouteName="Main">
              <Stack.Screen name="Main" component={Main} />
              <Stack.Screen
                name="SavingsScreen"
                component={SavingsPage}
                options={{ presentation: 'modal', headerShown: false }}
              />
              <Stack.Screen
                name="WithdrawScreen"
                component={WithdrawPage}
                options={{ presentation: 'modal', headerShown: false }}
              />
              <Stack.Screen
                name="WithdrawAnyValueScreen"
                component={WithdrawAnyValue}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </AppProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** A stored document with one piggy bank, selected, and its rows. */
export function documentWith(tag: Tag, transactions: Transaction[] = [], extra: Partial<AppState> = {}): string {
  return JSON.stringify(piggyBankDocument(tag, transactions, extra));
}

/** The whole store over the platform fakes, the stored document given, and a money screen open. */
let shown: Awaited<ReturnType<typeof renderWithApp>> | undefined;

export async function renderMoneyScreen(route: MoneyRoute, document: string, { dark = false } = {}) {
  const result = await renderWithApp({ DATABASE_V5: document }, { ui: <Harness dark={dark} /> });
  shown = result;
  await act(async () => navigation.navigate(route));
  await settle();
  return result;
}

/** Opens another money screen over the main page. */
export async function openMoneyScreen(route: MoneyRoute) {
  // Navigates in the tree already rendered, so the store keeps what earlier steps did.
  await act(async () => navigation.navigate(route));
  await settle();
}

/** What the system's back gesture does. */
export function goBack() {
  // Returns without settling, so the caller waits before checking the screen.
  navigation.goBack();
}

/** The document as last written. */
export function storedDocument(): AppState {
  return JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState;
}

/**
 * The app killed now and started again over what storage holds: whatever it still meant to do
 * (a commit in its window) never happens. Shows the main page of the new run.
 */
export async function killAndRestart(): Promise<void> {
  const kept = Object.fromEntries(memory);
  jest.clearAllTimers();
  const killed = shown;
  act(() => killed?.unmount());
  freshPersistence();
  shown = await renderWithApp(kept, { ui: <Harness dark={false} /> });
}
