/*
 * Draws the single-choice chip rows for target mode, currency and piggy mode. The rows keep no
 * state: the caller passes the selected item, each chip compares itself with it, and a press hands
 * the chip's item back through `onPress`, so the mark moves only when the caller passes a new
 * selection. They share one scrolling row and one chip style.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { type CurrencyLocale, LocalesList, type TextKey, translate } from '../money';
import { type PiggyType, PiggyTypes } from '../store';
import { Chip } from '../ui';
import { type TargetMode, TargetModes, type TargetModeType } from './targetModes';

type ChoiceChipProps = { text: string; selected: boolean; onPress: () => void; testID?: string };

/**
 * A chip of a single-choice row, named by its text. Its chips sit edge to edge, and the pill is
 * wider than a filter chip's.
 */
function ChoiceChip({ text, selected, onPress, testID }: ChoiceChipProps) {
  return (
    <Chip
      text={text}
      selected={selected}
      onPress={onPress}
      accessibilityLabel={text}
      testID={testID}
      style={styles.pill}
      targetStyle={styles.target}
    />
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  // With "handled", a press on a chip while the keyboard is open reaches the chip; otherwise the
  // first tap would only close the keyboard.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/**
 * Holds text keys, since `translate` runs at each render. `satisfies` makes a target mode without
 * an entry a type error, while `as const` keeps the keys literal.
 */
const TARGET_MODE_TEXT = {
  total: 'targetMode.total',
  monthly: 'targetMode.monthly',
  daily: 'targetMode.daily',
} as const satisfies Record<TargetModeType, TextKey>;

export type ListTargetModeProps = { selectedItem: TargetMode; onPress: (mode: TargetMode) => void };

/** "Total" or "Monthly": how the typed amount is meant. */
export function ListTargetMode({ selectedItem, onPress }: ListTargetModeProps) {
  // Modes are matched by `value`, so an equal copy of a mode still marks its chip.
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
  // With `filter` set and no currency selected, no locale equals undefined and the row is empty.
  // With one selected, its single chip stays pressable and reports the same currency.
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

/**
 * The order here is the order of the chips.
 */
const PIGGY_MODES: readonly PiggyType[] = [PiggyTypes.virtual, PiggyTypes.real];

export type ListPiggyModeProps = {
  selectedItem: PiggyType;
  onPress: (mode: PiggyType) => void;
  /** Only the chosen mode: the mode of an existing piggy bank cannot change. */
  filter?: boolean;
};

export function ListPiggyMode({ selectedItem, onPress, filter = false }: ListPiggyModeProps) {
  const shown = filter ? PIGGY_MODES.filter((m) => m === selectedItem) : PIGGY_MODES;
  // The text key is built from the mode's own value, so each mode listed needs a matching "Short"
  // text.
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
  target: { alignSelf: 'auto', height: 44, marginRight: 0 },
  pill: { alignSelf: 'auto', paddingHorizontal: 32 },
});
