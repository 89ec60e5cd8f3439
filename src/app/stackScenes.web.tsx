// The screens over the main page on the web, each with the library's header: this module and the
// header code it brings load apart from the start (see stack.web.tsx), with the money screens.
import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderBackContext,
  HeaderTitle,
  SafeAreaProviderCompat,
  Screen,
} from '@react-navigation/elements';
import {
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type Route,
  useLinkBuilder,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';

export type SceneDescriptor = {
  route: Route<string>;
  descriptor: Descriptor<NativeStackNavigationOptions, NavigationProp<ParamListBase>, Route<string>>;
  /** The screen under this one, whose title the back control names. */
  previous: SceneDescriptor['descriptor'] | undefined;
  focused: boolean;
  visible: boolean;
};

// Presentations that leave the screen under them in view.
const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

/** A screen without a title draws no heading at all rather than an empty one. */
function title({ children, tintColor }: { children: string; tintColor?: string }) {
  return children ? <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle> : null;
}

/** The library's back button, but named in the app's language rather than "back". */
function back({ canGoBack, tintColor, onPress, href }: BackProps) {
  return canGoBack ? (
    <HeaderBackButton
      tintColor={tintColor}
      onPress={onPress}
      href={href}
      displayMode="minimal"
      accessibilityLabel={translate('common.goBack')}
      style={styles.back}
    />
  ) : null;
}

/** The stack's screens but a plain root, over it, in the order of the stack. */
export default function Scenes({ scenes }: { scenes: readonly SceneDescriptor[] }) {
  const parentBack = useContext(HeaderBackContext);
  const { buildHref } = useLinkBuilder();
  return (
    <SafeAreaProviderCompat style={StyleSheet.absoluteFill}>
      {scenes.map((scene) => (
        <Scene
          key={scene.route.key}
          {...scene}
          back={scene.previous ? backOf(scene.previous, buildHref) : parentBack}
        />
      ))}
    </SafeAreaProviderCompat>
  );
}

function backOf(previous: SceneDescriptor['descriptor'], buildHref: ReturnType<typeof useLinkBuilder>['buildHref']) {
  return {
    title: getHeaderTitle(previous.options, previous.route.name),
    href: buildHref(previous.route.name, previous.route.params),
  };
}

type BackProps = { label?: string; tintColor?: string; canGoBack?: boolean; onPress?: () => void; href?: string };

type SceneProps = SceneDescriptor & { back: { title: string | undefined; href: string | undefined } | undefined };

const Scene = memo(function Scene({ route, descriptor, back: headerBack, focused, visible }: SceneProps) {
  // The library's render is a closure of the descriptor, not a method.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { options, navigation, render } = descriptor;
  const {
    header,
    headerShown,
    headerLeft = back,
    headerTitle = title,
    headerTransparent,
    headerBackTitle,
    presentation,
    contentStyle,
    ...rest
  } = options;
  return (
    <Screen
      focused={focused}
      route={route}
      navigation={navigation}
      headerShown={headerShown}
      headerTransparent={headerTransparent}
      header={
        header !== undefined ? (
          header({ back: headerBack, options, route, navigation } as Parameters<typeof header>[0])
        ) : (
          <Header
            {...(rest as object)}
            back={headerBack}
            title={getHeaderTitle(options, route.name)}
            headerTitle={headerTitle as never}
            headerLeft={
              typeof headerLeft === 'function'
                ? (props: BackProps) => headerLeft({ ...props, label: headerBackTitle ?? props.label })
                : headerLeft
            }
            headerTransparent={headerTransparent}
          />
        )
      }
      style={[
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        presentation != null && TRANSPARENT.includes(presentation) ? styles.clear : null,
      ]}
    >
      <HeaderBackContext.Provider value={headerBack}>
        <View style={[styles.content, contentStyle]}>{render()}</View>
      </HeaderBackContext.Provider>
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  clear: { backgroundColor: 'transparent' },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});

// The money screens need the animation engine that the headers bring: one chunk holds both, which
// a first tap on Deposit or Withdraw needs together anyway.
export { SavingsPage, WithdrawAnyValue, WithdrawPage } from '../deposit/screens';
