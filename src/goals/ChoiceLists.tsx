import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CurrencyLocale, getChipBackground, getChipTextColor, LocalesList, type TextKey, translate } from '../money';
import { type PiggyType, PiggyTypes } from '../store';
import { chipStyles, Touchable, useTheme } from '../ui';
import { selectedProps } from './a11y';
import { type TargetMode, TargetModes, type TargetModeType } from './targetModes';

type ChoiceChipProps = { text: string; selected: boolean; onPress: () => void; testID?: string };

/**
 * A chip of a single-choice row. The pill is the chip's 32 high; the press area around it is
 * 44, the least a finger or pointer should have to hit.
 */
function ChoiceChip({ text, selected, onPress, testID }: ChoiceChipProps) {
  const { dark } = useTheme();
  return (
    <Touchable
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...selectedProps(selected)}
      testID={testID}
      style={styles.target}
    >
      <View style={[chipStyles.container, styles.pill, { backgroundColor: getChipBackground(dark, selected) }]}>
        <View style={chipStyles.touchable}>
          <Text style={[chipStyles.text, { color: getChipTextColor(dark, selected) }]}>{text}</Text>
        </View>
      </View>
    </Touchable>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

const TARGET_MODE_TEXT = { total: 'targetMode.total', monthly: 'targetMode.monthly', daily: 'targetMode.daily' } as const satisfies Record<
  TargetModeType,
  TextKey
>;

export type ListTargetModeProps = { selectedItem: TargetMode; onPress: (mode: TargetMode) => void };

/** "Total" or "Monthly": how the typed amount is meant. */
export function ListTargetMode({ selectedItem, onPress }: ListTargetModeProps) {
  return (
    <ChipRow>
      {TargetModes.map((mode) => (
        <ChoiceChip
          key={mode.value}
          text={translate(TARGET_MODE_TEXT[mode.value])}
          selected={mode.value === selectedItem.value}
          onPress={() => onPress(mode)}
          testID={`target-${mode.value}`}
        />
      ))}
    </ChipRow>
  );
}

export type ListCurrencyProps = {
  selectedItem: CurrencyLocale | undefined;
  onPress: (currency: CurrencyLocale) => void;
  /** Only the chosen currency: the currency of an existing piggy bank cannot change. */
  filter?: boolean;
};

export function ListCurrency({ selectedItem, onPress, filter = false }: ListCurrencyProps) {
  const shown = filter ? LocalesList.filter((c) => c.locale === selectedItem?.locale) : LocalesList;
  return (
    <ChipRow>
      {shown.map((currency) => (
        <ChoiceChip
          key={currency.locale}
          text={currency.currencyLabel}
          selected={currency.locale === selectedItem?.locale}
          onPress={() => onPress(currency)}
          testID={`currency-${currency.locale}`}
        />
      ))}
    </ChipRow>
  );
}

const PIGGY_MODES: readonly PiggyType[] = [PiggyTypes.virtual, PiggyTypes.real];

export type ListPiggyModeProps = {
  selectedItem: PiggyType;
  onPress: (mode: PiggyType) => void;
  /** Only the chosen mode: the mode of an existing piggy bank cannot change. */
  filter?: boolean;
};

export function ListPiggyMode({ selectedItem, onPress, filter = false }: ListPiggyModeProps) {
  const shown = filter ? PIGGY_MODES.filter((m) => m === selectedItem) : PIGGY_MODES;
  return (
    <ChipRow>
      {shown.map((mode) => (
        <ChoiceChip
          key={mode}
          text={translate(`newGoal.piggyType.${mode}Short`)}
          selected={mode === selectedItem}
          onPress={() => onPress(mode)}
          testID={`piggy-${mode}`}
        />
      ))}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  target: { height: 44, justifyContent: 'center' },
  pill: { alignSelf: 'auto' },
});
