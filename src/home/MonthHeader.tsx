import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { BaseTheme, PigText, useTheme } from '../ui';
import type { SectionTitle } from './sections';

/** A month's label, what left, what came in and its total, spread across the row. */
export const MonthHeader = memo(function MonthHeader({ title }: { title: SectionTitle }) {
  const { colors } = useTheme();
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
});
