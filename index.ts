import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Platform, UIManager } from 'react-native';

import { initCrashReporting } from './src/platform/crash';
import { keepSplashUp } from './src/platform/systemUI';
import { checkDeviceSecureAtStart } from './src/shell';
import App from './src/shell/App';

keepSplashUp();
initCrashReporting();
void checkDeviceSecureAtStart();

LogBox.ignoreLogs(['useNativeDriver', 'VirtualizedLists', 'currentlyFocusedField', 'focusTextInput must be called']);

// Old-architecture Android needs this for LayoutAnimation; elsewhere it is a no-op.
if (Platform.OS === 'android') {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

// Expo's own registration keeps Expo Go and the web starting; native shells built for the
// store look the app up under the platform's registration name.
registerRootComponent(App);
const names = (Constants.expoConfig?.extra?.registrationNames ?? {}) as { ios?: string; android?: string };
const nativeName = Platform.OS === 'ios' ? names.ios : Platform.OS === 'android' ? names.android : undefined;
if (nativeName) {
  AppRegistry.registerComponent(nativeName, () => App);
}
