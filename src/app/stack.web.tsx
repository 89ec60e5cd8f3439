// The web's stack draws its first screen without the stack library: a root screen without a
// header is a plain view, so the main page needs neither the headers nor the library's animation
// engine to start. Every other screen comes with the header code, a chunk of its own that loads
// once the start has settled or when such a screen first opens.
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chunk } from './chunk';
import { LoadingScreen } from './LoadingScreen';
import type { SceneDescriptor } from './stackScenes.web';

/** The headers' code, with the money screens. */
export const scenesChunk = chunk(() => import('./stackScenes.web'));
const Scenes = lazy(scenesChunk.load);

/** Fetches the headers' code, so the first screen opened over the main page seldom waits for it. */
export function preloadStack(): void {
  void scenesChunk.load().catch(() => undefined);
}

/**
 * The screens over the root. Once their code is here they draw at once, without a pass through
 * a loading screen: one more fallback would hold the screen back (React reveals it no sooner than
 * a moment after the fallback showed).
 */
function SceneHost({ scenes }: { scenes: SceneDescriptor[] }) {
  const [Ready] = useState(() => scenesChunk.loaded()?.default);
  if (Ready) return <Ready scenes={scenes} />;
  return (
    <Suspense fallback={<LoadingScreen overlay />}>
      <Scenes scenes={scenes} />
    </Suspense>
  );
}

// Presentations that leave the screen under them in view.
const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

type Props = Parameters<typeof useNavigationBuilder>[1] & { [key: string]: unknown };

function WebStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, describe, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const stack = state as StackNavigationState<ParamListBase>;
  const options = (key: string) => (descriptors[key]?.options ?? {}) as NativeStackNavigationOptions;
  const active = stack.routes.slice(0, stack.index + 1);
  // Screens under the last opaque one are kept but not drawn, as the library's stack does.
  const lastOpaque = active.findLastIndex((route) => !TRANSPARENT.includes(options(route.key).presentation ?? ''));
  const [root, ...rest] = stack.routes;
  const rootScreen = root && descriptors[root.key];
  const plainRoot = rootScreen !== undefined && root !== undefined && options(root.key).headerShown === false;
  const scenes: SceneDescriptor[] = [...(plainRoot ? rest : stack.routes), ...stack.preloadedRoutes].map((route) => {
    const i = stack.routes.indexOf(route);
    const preloaded = i < 0;
    const previous = i > 0 ? stack.routes[i - 1] : undefined;
    return {
      route,
      descriptor: (descriptors[route.key] ?? describe(route, true)) as SceneDescriptor['descriptor'],
      previous: previous ? (descriptors[previous.key] as SceneDescriptor['descriptor']) : undefined,
      focused: stack.index === i,
      visible: !preloaded && i >= lastOpaque && i <= stack.index,
    };
  });
  return render(
    <View style={styles.fill}>
      {plainRoot ? (
        <PlainScene
          // The library's render is a closure of the descriptor, not a method.
          // eslint-disable-next-line @typescript-eslint/unbound-method
          render={rootScreen.render}
          focused={stack.index === 0}
          visible={lastOpaque <= 0}
        />
      ) : null}
      {scenes.length > 0 ? <SceneHost scenes={scenes} /> : null}
    </View>,
  );
}

/** The root screen as the library's stack lays it out: the whole frame, the theme's background, hidden under an opaque screen. */
function PlainScene({
  render,
  focused,
  visible,
}: {
  render: () => React.ReactNode;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: visible ? 'flex' : 'none' }]}
      aria-hidden={!focused}
    >
      <View style={styles.fill}>{render()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The stack navigator of the web, with the library's options and types. */
export const createStackNavigator = ((config?: object): unknown =>
  createNavigatorFactory(WebStack)(config)) as unknown as typeof createNativeStackNavigator;
