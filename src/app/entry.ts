import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Platform, UIManager } from 'react-native';

import { appExtra } from '../platform/appConfig';
import { initCrashReporting } from '../platform/crash';
import { registerOfflineSupport } from '../platform/offline';
import { keepSplashUp } from '../platform/systemUI';
import { checkDeviceSecureAtStart } from '../shell';
import App from './App';

// Fabric animates layout changes by itself; the switch exists only on the old architecture,
// and calling it there under Fabric merely warns.
const isNewArchitecture = () => (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager != null;

/** What runs once when the script starts: crash reporting, the splash, and the root's registration. */
export function startApp(): void {
  keepSplashUp();
  initCrashReporting();
  void checkDeviceSecureAtStart();
  registerOfflineSupport();

  LogBox.ignoreLogs(['useNativeDriver', 'VirtualizedLists', 'currentlyFocusedField', 'focusTextInput must be called']);

  if (Platform.OS === 'android' && !isNewArchitecture()) {
    UIManager.setLayoutAnimationEnabledExperimental?.(true);
  }

  // Expo's own registration keeps Expo Go and the web starting; native shells built for the
  // store look the app up under the platform's registration name.
  registerRootComponent(App);
  const names = appExtra().registrationNames ?? {};
  const nativeName = Platform.OS === 'ios' ? names.ios : Platform.OS === 'android' ? names.android : undefined;
  if (nativeName) {
    AppRegistry.registerComponent(nativeName, () => App);
  }
}
