import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';

/** Called by the entry before anything draws, so the splash stays until the app is ready. */
export function keepSplashUp(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

export function setStatusBarVisible(visible: boolean): void {
  setStatusBarHidden(!visible, 'slide');
}
