import { StyleSheet, View } from 'react-native';

import { BaseTheme } from '../ui';
import { achievedBar, leftBar } from './figures';

type Props = { achieved: number; left: number };

/** Two bars over the page's right edge: achieved from the top, still to go below it. */
export function ProgressBar({ achieved, left }: Props) {
  const upper = achievedBar(achieved);
  const full = Number.isFinite(achieved) && achieved >= 100;
  // The percentages are written beside their figures; the bars only repeat them.
  return (
    <View style={styles.strip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.bar, styles.achieved, full && styles.roundBottom, { height: `${upper}%` }]} />
      <View style={[styles.bar, styles.left, { height: `${leftBar(left)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', right: 24, top: 20, bottom: 16, width: 8 },
  bar: { width: 8 },
  achieved: {
    backgroundColor: BaseTheme.Colors.success,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginBottom: 1,
  },
  roundBottom: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  left: {
    backgroundColor: BaseTheme.Colors.info,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
});
