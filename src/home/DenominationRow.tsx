/*
 * Draws one line for a denomination: its picture, the face value times the pieces, and the product
 * at the right edge.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '../money';
import type { DenominationEntry } from '../store';
import { CoinPicture, PigText } from '../ui';

type Props = { entry: DenominationEntry; withdrawal: boolean; currency: string | undefined };

/** The pieces of one denomination a row moved: face value times pieces, and their worth. */
export function DenominationRow({ entry, withdrawal, currency }: Props) {
  // A withdrawal counts its pieces in withdraw, any other row in count; a missing number becomes
  // 0, so the line shows a worth of zero rather than NaN.
  const pieces = (withdrawal ? entry.withdraw : entry.count) ?? 0;
  // NaN or an infinite value would spread into both amounts, so it becomes 0. A value of 5 with 3
  // pieces gives 15.
  const value = Number.isFinite(entry.value) ? entry.value : 0;
  return (
    <View style={styles.row}>
      <CoinPicture id={entry.id} />
      <PigText category="body2" style={styles.text}>
        {`${formatMoney({ value, currency })} x ${pieces}`}
      </PigText>
      <PigText category="subtitle1">{formatMoney({ value: value * pieces, withSymbol: false, currency })}</PigText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { flex: 1, marginHorizontal: 8 },
});
