import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

const KEY = 'app-lock';
const OS = Platform.OS;

/**
 * Keeps balances out of the app-switcher snapshot. iOS blurs its snapshot; Android has no
 * such hook, so the window is marked secure, which also blanks screenshots and recordings.
 */
export async function setSnapshotProtection(on: boolean): Promise<void> {
  try {
    if (OS === 'ios') {
      await (on ? ScreenCapture.enableAppSwitcherProtectionAsync() : ScreenCapture.disableAppSwitcherProtectionAsync());
    } else if (OS === 'android') {
      await (on ? ScreenCapture.preventScreenCaptureAsync(KEY) : ScreenCapture.allowScreenCaptureAsync(KEY));
    }
  } catch {
    // Protection is a courtesy; the app works the same without it.
  }
}
