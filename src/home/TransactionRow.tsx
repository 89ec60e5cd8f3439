/*
 * Draws one transaction as a pressable row of two lines, balance and amount above, emoji, tag and
 * date below. The money and date texts are formatted once at the top and partly reused in a single
 * accessibility label for the whole row. The row keeps no state: a press hands the item back to
 * the parent. As it is memoized, it skips a render only while its props, `onPress` included, keep
 * their identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney, getDate, getTotal, translate } from '../money';
import type { Transaction } from '../store';
import { BaseTheme, PigText, Touchable, useTheme } from '../ui';

type Props = {
  item: Transaction;
  /**
   * Plays no part in the drawing; it is passed back through `onPress` unchanged.
   */
  isFirst: boolean;
  /** All piggy banks are listed: the row names its tag and shows the overall balance. */
  showTag: boolean;
  /**
   * May be empty: the caption then holds no text, and the date still sits at the right edge.
   */
  emoji: string;
  description: string;
  /** The running balance to show instead of the row's own (All, within the row's currency). */
  balance?: number;
  onPress: (item: Transaction, isFirst: boolean) => void;
};

/** One deposit or withdrawal: the balance after it, its amount, its tag and its date. */
export const TransactionRow = memo(function TransactionRow({
  item,
  isFirst,
  showTag,
  emoji,
  description,
  balance: shownBalance,
  onPress,
}: Props) {
  const { colors } = useTheme();
  const withdrawal = item.type === 'withdraw';
  // The balance given by the caller wins, then the overall one when tags are shown, else the tag's
  // own. `??` lets a zero through: a given balance of 0 shows as 0 even when `item.balance` is 50.
  const balance = formatMoney({
    value: shownBalance ?? (showTag ? item.balance : item.tagBalance),
    currency: item.currency,
  });
  // The visible amount drops the currency symbol, as the balance on the same line carries it; the
  // label below formats the total again with the symbol.
  const amount = formatMoney({ value: getTotal(item), withSymbol: false, currency: item.currency });
  const date = getDate(item.date);
  // Names the tag even when `showTag` is false and the row leaves it out, and says deposit or
  // withdrawal in words, which the eye gets from the colour and the minus sign.
  const label = translate('mainPage.row', {
    kind: translate(withdrawal ? 'mainPage.withdrawal' : 'mainPage.deposit'),
    amount: formatMoney({ value: getTotal(item), currency: item.currency }),
    tag: description,
    date,
    balance,
  });
  return (
    <Touchable
      onPress={() => onPress(item, isFirst)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="transaction-row"
      style={styles.row}
    >
      <View style={styles.line}>
        <PigText category="subtitle1">{balance}</PigText>
        <PigText category="body2" style={{ color: withdrawal ? colors.dangerText : colors.successText }}>
          {`${withdrawal ? '-' : ''}${amount} •`}
        </PigText>
      </View>
      <View style={[styles.line, styles.second]}>
        <PigText category="caption" style={styles.caption}>
          {emoji ? `${emoji} ` : ''}
        </PigText>
        {showTag ? (
          <PigText
            category="caption"
            numberOfLines={1}
            style={[styles.caption, styles.description, { color: colors.subtitle }]}
          >
            {description}
          </PigText>
        ) : (
          <View style={styles.description} />
        )}
        <PigText category="caption" style={[styles.caption, { color: colors.subtitle }]}>
          {date}
        </PigText>
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  row: { padding: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: BaseTheme.Metrics.gutter, marginBottom: BaseTheme.Metrics.gutter / 2 },
  caption: { fontSize: 14 },
  description: { flex: 1, marginRight: 16 },
});
