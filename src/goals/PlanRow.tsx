/*
 * Lays out the three periods of a computed plan side by side, each with its amount above and its
 * count and translated unit below.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney, translate } from '../money';
import type { GoalValues } from '../store';
import { PigText } from '../ui';

/** The plan as three equal columns: per day, per week, per month. */
export function PlanRow({ plan, currency }: { plan: GoalValues; currency: string }) {
  // Each `label` serves as React key, test id and `calendar.` translation key, so the three must
  // differ and have a text. The count is passed to `translate` as well, letting the unit follow
  // singular or plural.
  return (
    <View style={styles.row} testID="plan-row">
      {[plan.day, plan.weeks, plan.months].map((entry) => (
        <View key={entry.label} style={styles.column} testID={`plan-${entry.label}`}>
          <PigText category="h5" bold style={styles.value}>
            {formatMoney({ value: entry.value, withSymbol: false, currency })}
          </PigText>
          <PigText category="overline" style={styles.center}>
            {`${entry.count} ${translate(`calendar.${entry.label}`, { count: entry.count })}`}
          </PigText>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on every column shares the width equally, whatever the length of the amounts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  value: { marginBottom: 8, textAlign: 'center' },
  center: { textAlign: 'center' },
});
