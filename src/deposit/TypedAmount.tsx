import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { amountText, readCents, translate, typedAmount } from '../money';

type TypedAmountProps = {
  currency: string;
  /** What the operation moves now, in minor units: the field follows it after a tap on the grid. */
  total: number;
  onAmount: (cents: number) => void;
};

// Drawn on the flow's colour, in white like the total above it.
const color = '#ffffff';

/**
 * A virtual piggy bank's amount typed on the keypad, formatted as the currency while it is
 * typed. The grid below shows the pieces it was counted into, and taps there change the amount.
 */
export function TypedAmount({ currency, total, onAmount }: TypedAmountProps) {
  const [typed, setTyped] = useState('');
  // What was typed while it is still the amount moved; once a tap changes the pieces, the total.
  const shown = (readCents(typed) ?? 0) === total ? typed : amountText(total, currency);
  return (
    <TextInput
      testID="amount-input"
      value={shown}
      onChangeText={(text) => {
        const next = typedAmount(shown, text, currency);
        setTyped(next);
        onAmount(readCents(next) ?? 0);
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholder={translate('moneyPage.typeAmount')}
      placeholderTextColor={color}
      accessibilityLabel={translate('moneyPage.typeAmountLabel')}
      selectionColor={color}
      style={[styles.input, { color, borderColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 200,
    paddingHorizontal: 12,
    fontSize: 20,
    textAlign: 'center',
    borderBottomWidth: 1,
  },
});
