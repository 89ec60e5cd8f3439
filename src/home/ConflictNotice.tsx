/*
 * Draws a tappable bar with the number of conflicts in the store, and nothing when there are none.
 * It holds no state of its own, so it comes and goes with the selector's list.
 */
import { StyleSheet } from 'react-native';

import { translate } from '../money';
import { openRoute, useAppNavigation } from '../shell';
import { selectConflicts, useAppSelector } from '../store';
import { PigText, Touchable, useTheme } from '../ui';

/** Says on the main page that withdrawals from other devices wait to be reviewed, and opens them. */
export function ConflictNotice() {
  const conflicts = useAppSelector(selectConflicts);
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  // A missing list counts as zero, so the bar also stays away while the store has no list to give.
  const count = conflicts?.length ?? 0;
  if (count === 0) return null;
  const text = translate('conflicts.notice', { count });
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => openRoute(navigation, 'Conflicts')}
      style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.dangerText }]}
      testID="conflict-notice"
    >
      <PigText category="subtitle2" bold style={{ color: colors.dangerText }}>
        {text}
      </PigText>
    </Touchable>
  );
}

/**
 * The minimum height keeps the bar an easy touch target even with a single short line of text.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
  },
});
