/*
 * Draws the tag, total and date of one selected transaction above a separator line. The tag's text
 * is looked up in the store by `tagId`, while the amount is summed from the item itself by
 * `getTotal`.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney, getDate, getTagEmojiDesc, getTotal } from '../money';
import { selectTags, useAppSelector } from '../store';
import { PigText, Separator, useTheme } from '../ui';
import type { SelectedTransaction } from './ListTransactions';

/**
 * The sheet pins this head above its scrolling entries, so the caller passes the list's own
 * background: without a fill the entries would show through.
 */
type Props = { currentItem: SelectedTransaction; backgroundColor: string };

/** The sheet's head: whose money, how much, and when. */
export function TransactionDetailsHeader({ currentItem, backgroundColor }: Props) {
  const tags = useAppSelector(selectTags);
  const { colors } = useTheme();
  // Picks the colour only; no minus sign is added here, unlike in the transaction list.
  const withdrawal = currentItem.type === 'withdraw';
  return (
    <View style={{ backgroundColor }}>
      <View style={styles.head}>
        <PigText category="subtitle1" numberOfLines={2}>
          {getTagEmojiDesc(tags, currentItem.tagId)}
        </PigText>
        <PigText category="h5" style={[styles.amount, { color: withdrawal ? colors.dangerText : colors.successText }]}>
          {formatMoney({ value: getTotal(currentItem), currency: currentItem.currency })}
        </PigText>
        <PigText category="caption">{getDate(currentItem.date, true)}</PigText>
      </View>
      <Separator />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { padding: 16 },
  amount: { marginVertical: 16 },
});
