/*
 * Fills the place of an empty list with a looping animation and a hint. The hint depends on the
 * selection: one text for a valid tag id, another for any other id.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { translate } from '../money';
import { LoopingAnimation } from '../platform/animation';
import { isValidTagId } from '../store';
import { type AppTheme, PigText } from '../ui';

/**
 * Required once at module level, so each render hands the animation the same object.
 */
const emptyAnimation = require('../../assets/animations/empty.json') as object;

type Props = { theme: AppTheme; currentTagId: string };

/** The list's empty state: an animation and what to do next. */
export function EmptyHistory({ theme, currentTagId }: Props) {
  const { height } = useWindowDimensions();
  // A fifth of the window's height, rounded to whole units: 812 gives 162. It serves as both width
  // and height, and follows the window when that is resized or rotated.
  const side = Math.round(height * 0.2);
  return (
    <View style={styles.column} testID="empty-cofre">
      <View style={styles.animation}>
        <LoopingAnimation source={emptyAnimation} width={side} height={side} testID="empty-animation" />
      </View>
      <PigText category="body1" style={[styles.text, { color: theme.colors.subtitle }]}>
        {translate(isValidTagId(currentTagId) ? 'home.emptyState.empty' : 'home.emptyState.initial')}
      </PigText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  animation: { marginVertical: 8 },
  text: { textAlign: 'center' },
});
