import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { SPLASH_PICTURE, SPLASH_SIDE } from './splash';

/**
 * The page has no splash of its own: the exported page draws this picture before any script
 * runs, and the start view draws it again in the same place until the first screen is ready.
 */
export function StartView({ background }: { background: string }) {
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: background }]} testID="start-view">
      <img src={SPLASH_PICTURE} width={SPLASH_SIDE} height={SPLASH_SIDE} alt="" aria-hidden="true" />
    </View>
  );
}

/**
 * Whether the start view still shows. The first screen replaces it in the same commit that has
 * the data: what is drawn then can be tapped then, and no hidden pass stands in between.
 */
export function useStillStarting(starting: boolean): boolean {
  return starting;
}

/** The first screen after the start view, drawn as it is: its sizes are known before it renders. */
export function FirstScreen({ children }: { background: string; children: ReactNode }) {
  return children;
}

let metrics: Metrics | undefined;

/**
 * The window's size and the safe area's insets, read once before the first render: with them the
 * safe-area provider draws its children at once instead of after an effect has measured the page.
 * The insets come from the page's CSS (the notch of an installed app), read without a layout.
 */
export function startMetrics(): Metrics | undefined {
  if (metrics || typeof document === 'undefined') return metrics;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  metrics = { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
  return metrics;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
