import { type ReactNode, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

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
 * Whether the start view still shows. The first screen is built in the background, in slices
 * the page can answer between, while the start view stays; a slow phone never freezes on it.
 */
export function useStillStarting(starting: boolean): boolean {
  return useDeferredValue(starting, true);
}

/**
 * The first screen, kept invisible under the start picture until it has settled: what its
 * effects and first measurements change lands before anyone sees it, so nothing moves once shown.
 */
export function FirstScreen({ background, children }: { background: string; children: ReactNode }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // Two frames: the first lays the screen out and reports its sizes, the second draws what they changed.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setSettled(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, settled ? null : hidden]}>{children}</View>
      {settled ? null : (
        <View style={StyleSheet.absoluteFill}>
          <StartView background={background} />
        </View>
      )}
    </View>
  );
}

// Laid out and measured, but neither drawn nor reachable by a tap or a screen reader.
const hidden = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
