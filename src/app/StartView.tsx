import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** What shows while the document and the fonts load: the theme's background, under the phones' own splash. */
export function StartView({ background }: { background: string }) {
  return <View style={[styles.fill, { backgroundColor: background }]} testID="start-view" />;
}

/** Whether the start view still shows: phones hide their splash as soon as the start is over. */
export function useStillStarting(starting: boolean): boolean {
  return starting;
}

/** The first screen after the start view: phones draw it as it is. */
export function FirstScreen({ children }: { background: string; children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** Phones leave the safe area to the native side, which reports it before the splash goes. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
