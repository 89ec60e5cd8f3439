/** Test stand-in for the splash screen and the status bar. */
export const systemUI = {
  splashKept: false,
  splashHidden: 0,
  statusBar: [] as { visible: boolean; at: number }[],
};

export function resetSystemUI(): void {
  systemUI.splashKept = false;
  systemUI.splashHidden = 0;
  // Emptied in place, so a test that already holds this array sees it cleared too.
  systemUI.statusBar.length = 0;
}

export function keepSplashUp(): void {
  systemUI.splashKept = true;
}

export function hideSplash(): void {
  systemUI.splashHidden += 1;
}

export function setStatusBarVisible(visible: boolean): void {
  // The time is kept so a test can check when each change came, not only its order.
  systemUI.statusBar.push({ visible, at: Date.now() });
}
