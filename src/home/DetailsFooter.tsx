/*
 * Shows how one transaction changed its tag's balance, with an arrow for the direction between the
 * two amounts. Deleting is left to the parent through onRemoveItem; nothing here asks for
 * confirmation or touches the store.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney, translate } from '../money';
import { BaseTheme, Button, PigText, Separator, TrashIcon, TrendingDownIcon, TrendingUpIcon } from '../ui';
import type { SelectedTransaction } from './ListTransactions';

type Props = { currentItem: SelectedTransaction; onRemoveItem: () => void };

/** The tag's balance before and after the row; Delete for the newest row of its month. */
export function DetailsFooter({ currentItem, onRemoveItem }: Props) {
  // Decides the icon and its colour only; the amounts do not depend on it.
  const withdrawal = currentItem.type === 'withdraw';
  const money = (value: number) => formatMoney({ value, currency: currentItem.currency });
  // The row stores the balance after it, so the one before is found by taking its value off: a
  // deposit of 20 that left 100 started from 80. The same subtraction serves withdrawals, which
  // relies on their value being negative: -20 that left 80 started from 100.
  const before = money(currentItem.tagBalance - currentItem.value);
  const after = money(currentItem.tagBalance);
  return (
    <View>
      <Separator />
      <View style={styles.balances}>
        <PigText category="body1">{before}</PigText>
        {withdrawal ? (
          <TrendingDownIcon color={BaseTheme.Colors.danger} style={styles.icon} />
        ) : (
          <TrendingUpIcon color={BaseTheme.Colors.success} style={styles.icon} />
        )}
        <PigText category="body1">{after}</PigText>
      </View>
      {currentItem.isFirst ? (
        <View style={styles.delete}>
          <Button
            mode="text"
            status="danger"
            text={translate('common.delete')}
            icon={<TrashIcon />}
            onPress={onRemoveItem}
            testID="delete-transaction"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  balances: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 16 },
  icon: { marginHorizontal: 8 },
  delete: { alignItems: 'center', marginBottom: 32 },
});
