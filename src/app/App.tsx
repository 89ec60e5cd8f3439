import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getCurrentLocale, onLanguageChange, translate } from '../money';
import { handleNotificationOpen } from '../notifications';
import type { Persistence } from '../persistence';
import { AlertHost } from '../platform/alert';
import { setDocumentLanguage, setDocumentTheme } from '../platform/document';
import { useAppFonts } from '../platform/fonts';
import { screenGone, screenShown } from '../platform/pressGuard';
import { ToastHost } from '../platform/toast/toastHost';
import { SavingNotice } from '../settings';
import { type MainStackParamList, UndoSnackbar } from '../shell';
import { selectBootstraping, selectLock, useAppSelector } from '../store';
import { type AppTheme, fontAssets, GestureRoot, getTheme, SheetProvider, useDarkMode, useThemeChoice } from '../ui';
import { AppProvider, useStartRetry } from './AppProvider';
import { AuthScreen } from './AuthScreen';
import { ErrorBoundary, FallbackScreen } from './ErrorBoundary';
import { lockLinking, mainLinking } from './linking';
import { createAppPersistence, PersistenceRoot } from './persistence';
import { dropRetiredKeys } from './retiredKeys';
import { FLOWS, mainRoutes, screenOptions } from './routes';
import { preloadScreens } from './screens';
import { createStackNavigator } from './stack';
import { FirstScreen, startMetrics, StartView, useStillStarting } from './StartView';
import { DataNotOpenedScreen, NewerVersionNotice } from './StorageScreens';

/**
 * The browser benchmarks' door into the store, in their build alone: the flag is fixed when the
 * bundle is built, so every other build leaves the probe's module out.
 */
const BenchProbe: () => null =
  process.env.EXPO_PUBLIC_BENCH_PROBE === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle it into every build
      (require('./BenchProbe') as typeof import('./BenchProbe')).BenchProbe
    : () => null;

const MainStack = createStackNavigator<MainStackParamList>();
const LockStack = createStackNavigator<{ Main: undefined }>();

const documentTitle = { formatter: () => translate('common.appName') };

function MainScreens() {
  useEffect(preloadScreens, []);
  return (
    <MainStack.Navigator initialRouteName="Main" screenOptions={screenOptions()}>
      {mainRoutes.map((route) => (
        <MainStack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={({ route: shown }) => route.options?.(shown.params) ?? {}}
        />
      ))}
    </MainStack.Navigator>
  );
}

function LockScreens() {
  return (
    <LockStack.Navigator screenOptions={{ headerShown: false }}>
      <LockStack.Screen name="Main" component={AuthScreen} />
    </LockStack.Navigator>
  );
}

/** The main stack's container handle, and its links, which read the stack's state when they arrive. */
function linkedNavigation() {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  return { navigation, linking: mainLinking(() => (navigation.isReady() ? navigation.getRootState() : undefined)) };
}

/**
 * Start view, the screen of data that could not be opened, lock stack or main stack. Each stack
 * gets a container of its own, keyed by the lock, so locking discards the main stack with its
 * history and links are resolved only once the lock is known.
 */
function Screens({ theme, fontsReady, openKept }: { theme: AppTheme; fontsReady: boolean; openKept: boolean }) {
  const bootstraping = useAppSelector(selectBootstraping);
  const lock = useAppSelector(selectLock);
  const retryStart = useStartRetry();
  const [{ navigation, linking }] = useState(linkedNavigation);
  const top = useRef<string | undefined>('Main');
  const depth = useRef(1);
  // A language chosen in the app redraws every screen: the containers are drawn again from the
  // state the user was in, so the settings screen stays open with its texts in the new language.
  const [{ language, restore }, setShown] = useState<{ language: string; restore?: NavigationState }>(() => ({
    language: getCurrentLocale(),
  }));
  useEffect(
    () =>
      onLanguageChange(() =>
        setShown({
          language: getCurrentLocale(),
          restore: navigation.isReady() ? navigation.getRootState() : undefined,
        }),
      ),
    [navigation],
  );
  useEffect(() => setDocumentLanguage(language), [language]);
  // Locking discards the main stack with its history: unlocking starts on the main page.
  if (lock && restore !== undefined) setShown({ language });
  const keptOpened = useRef(false);
  // A money screen that leaves must not hand the rest of a double tap on its commit button to
  // the main page's own buttons under it.
  const onStateChange = (state: { routes: readonly { name: string }[] } | undefined) => {
    const now = state?.routes.length ?? 0;
    if (
      now < depth.current &&
      top.current !== undefined &&
      (FLOWS.deposit as readonly string[]).concat(FLOWS.withdraw).includes(top.current)
    )
      screenGone();
    else if (now > depth.current) screenShown();
    depth.current = now;
    top.current = state?.routes.at(-1)?.name;
  };

  const starting = useStillStarting(bootstraping || !fontsReady);
  useEffect(() => {
    if (!starting) dropRetiredKeys();
  }, [starting]);
  if (retryStart && fontsReady) {
    return (
      <FirstScreen background={theme.colors.background}>
        <DataNotOpenedScreen onRetry={retryStart} />
      </FirstScreen>
    );
  }
  if (starting) {
    return <StartView background={theme.colors.background} />;
  }
  if (lock) {
    return (
      <FirstScreen background={theme.colors.background}>
        <NavigationContainer key={`lock-${language}`} theme={theme} linking={lockLinking} documentTitle={documentTitle}>
          <LockScreens />
        </NavigationContainer>
      </FirstScreen>
    );
  }
  return (
    <FirstScreen background={theme.colors.background}>
      <NavigationContainer
        key={`main-${language}`}
        ref={navigation}
        initialState={restore}
        theme={theme}
        linking={linking}
        documentTitle={documentTitle}
        onStateChange={onStateChange}
        // After the error screen's "Open kept documents" the app comes back on the restore screen.
        onReady={() => {
          if (openKept && !keptOpened.current) navigation.navigate('Restore');
          keptOpened.current = openKept;
        }}
      >
        {/* Above the screens rather than over them: nothing of a screen hides behind it. */}
        <SavingNotice />
        {/* Sheets are drawn here, over the stack, inside the theme and the store. */}
        <SheetProvider>
          <MainScreens />
        </SheetProvider>
      </NavigationContainer>
    </FirstScreen>
  );
}

/** The app with `children` inside the store beside the screens: tests place their probes there. */
export function AppRoot({ persistence, children }: { persistence: Persistence; children?: ReactNode }) {
  const dark = useDarkMode();
  const themeChoice = useThemeChoice();
  useEffect(() => setDocumentTheme(themeChoice), [themeChoice]);
  const theme = getTheme(dark);
  const fontsReady = useAppFonts(fontAssets);
  const [openKept, setOpenKept] = useState(false);

  useEffect(() => {
    void handleNotificationOpen();
  }, []);

  return (
    // The whole app is the page's main landmark: each screen, its header and the banners in it.
    <GestureRoot style={[styles.fill, { backgroundColor: theme.colors.background }]} {...{ role: 'main' }}>
      <PersistenceRoot persistence={persistence}>
        {/* Sized before the first render, so the screens inside draw in the same pass. */}
        <SafeAreaProvider initialMetrics={startMetrics()}>
          {/* Edge-to-edge: the status bar is always drawn translucent over the app. */}
          <StatusBar style={dark ? 'light' : 'dark'} />
          {/* Past the routes' own boundaries: the provider or the stack itself failed to draw. */}
          <ErrorBoundary
            fallback={(retry) => (
              <FallbackScreen
                onRetry={retry}
                onOpenKept={() => {
                  setOpenKept(true);
                  retry();
                }}
              />
            )}
          >
            <AppProvider ready={fontsReady}>
              <Screens theme={theme} fontsReady={fontsReady} openKept={openKept} />
              <UndoSnackbar />
              <BenchProbe />
              {children}
            </AppProvider>
          </ErrorBoundary>
          <AlertHost
            colors={{
              dark,
              background: theme.colors.background,
              text: theme.colors.text,
              subtitle: theme.colors.subtitle,
              danger: theme.colors.dangerText,
              accent: theme.colors.successText,
            }}
          />
          <ToastHost />
          {/* Over everything else: once the data is let go, no screen of this tab may look as if it still saved. */}
          <NewerVersionNotice />
        </SafeAreaProvider>
      </PersistenceRoot>
    </GestureRoot>
  );
}

export default function App() {
  // Created once, for the life of the page or the app: the store writes through it.
  const [persistence] = useState(createAppPersistence);
  return <AppRoot persistence={persistence} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
