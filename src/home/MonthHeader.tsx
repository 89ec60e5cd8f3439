/*
 * Renders one month's heading from figures that arrive ready as text, in one of two layouts. A
 * month with several currencies stacks a row of figures for each beside the month's name;
 * otherwise the title's own figures share a single row with it. Both layouts are exposed to a
 * screen reader as one header with a composed label, and memo skips rendering while the title
 * object stays the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { BaseTheme, PigText, useTheme } from '../ui';
import type { SectionTitle } from './sections';

/** A month's label, what left, what came in and its total, spread across the row; a line per currency when it has several. */
export const MonthHeader = memo(function MonthHeader({ title }: { title: SectionTitle }) {
  const { colors } = useTheme();
  // A title with exactly one line takes the plain layout below. Here each line is translated with
  // the month added to it, and the sentences are joined with "; ", so two currencies are heard as
  // one label of two parts. The currency serves as the key, so it must not repeat within a month.
  if (title.lines && title.lines.length > 1) {
    return (
      <View
        style={[styles.row, { backgroundColor: colors.separator }]}
        testID="month-header"
        accessible
        accessibilityRole="header"
        accessibilityLabel={title.lines
          .map((line) => translate('mainPage.monthHeader', { ...line, month: title.month }))
          .join('; ')}
      >
        <PigText category="body1">{title.month}</PigText>
        <View style={styles.lines}>
          {title.lines.map((line) => (
            <View key={line.currency} style={styles.line}>
              <PigText category="body1" style={{ color: colors.dangerText }}>
                {line.debits}
              </PigText>
              <PigText category="body1" style={[styles.gap, { color: colors.successText }]}>
                {line.credits}
              </PigText>
              <PigText category="body1" style={[styles.total, styles.gap]}>
                {line.total}
              </PigText>
            </View>
          ))}
        </View>
      </View>
    );
  }
  // The whole title supplies the values for the label, so renaming one of its fields can also
  // affect the translated text.
  return (
    <View
      style={[styles.row, { backgroundColor: colors.separator }]}
      testID="month-header"
      accessible
      accessibilityRole="header"
      accessibilityLabel={translate('mainPage.monthHeader', title)}
    >
      <PigText category="body1">{title.month}</PigText>
      <PigText category="body1" style={{ color: colors.dangerText }}>
        {title.debits}
      </PigText>
      <PigText category="body1" style={{ color: colors.successText }}>
        {title.credits}
      </PigText>
      <PigText category="body1" style={styles.total}>
        {title.total}
      </PigText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  total: { fontFamily: BaseTheme.Fonts.LatoBold },
  lines: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 12 },
});
