/*
 * Renders one date as a pressable block with a dashed underline, followed by a minus and a plus
 * button. It keeps neither the date nor the open flag: both come in as props, and each press goes
 * back out through a callback, so the row changes only when its parent passes new values.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../money';
import { PigText, Touchable, useTheme } from '../ui';
import { DashedLine, useFirstLineWidth } from './DashedLink';
import { longDate } from './dates';
import { MinusButton, PlusButton } from './Steppers';

export type DateRowProps = {
  label: string;
  date: Date;
  /**
   * Picks the close or open hint and is announced as the expanded state; the visible row looks the
   * same either way, and the picker itself is not rendered here.
   */
  open: boolean;
  onToggle: () => void;
  onMinus: () => void;
  onPlus: () => void;
  minusLabel: string;
  plusLabel: string;
  /** Prefix of the row's testIDs: `<id>-date`, `<id>-minus`, `<id>-plus`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A date with its label, opening the picker, and month steppers beside it. */
export function DateRow({
  label,
  date,
  open,
  onToggle,
  onMinus,
  onPlus,
  minusLabel,
  plusLabel,
  testID,
  style,
}: DateRowProps) {
  const { colors } = useTheme();
  // Both handlers must stay on the date text below: the width they report sizes the dashes, so
  // attaching them elsewhere would underline the wrong length.
  const { width, onTextLayout, onLayout } = useFirstLineWidth();
  // Formatted once so the spoken label and the visible text cannot differ; a label "Start" is read
  // as "Start: " plus this same text.
  const shown = longDate(date);
  return (
    <View style={[styles.dateRow, style]}>
      <View style={styles.dateBlock}>
        <ButtonBlock
          onPress={onToggle}
          label={`${label}: ${shown}`}
          hint={translate(open ? 'wizard.closeDatePicker' : 'wizard.openDatePicker')}
          expanded={open}
          testID={`${testID}-date`}
        >
          <PigText category="subtitle1" appearance="hint" style={styles.dateLabel}>
            {label}
          </PigText>
          <PigText
            category="h5"
            style={[styles.date, { color: colors.text }]}
            onTextLayout={onTextLayout}
            onLayout={onLayout}
          >
            {shown}
          </PigText>
          <DashedLine width={width} color={colors.accent} />
        </ButtonBlock>
      </View>
      <MinusButton
        accessibilityLabel={minusLabel}
        onPress={onMinus}
        style={styles.stepperGap}
        testID={`${testID}-minus`}
      />
      <PlusButton accessibilityLabel={plusLabel} onPress={onPlus} testID={`${testID}-plus`} />
    </View>
  );
}

type ButtonBlockProps = {
  onPress: () => void;
  label: string;
  hint: string;
  expanded: boolean;
  testID: string;
  children: ReactNode;
};

/**
 * Groups label, date and dashes into one button. The expanded flag goes out twice, as
 * accessibilityState and as aria-expanded, and the two must agree.
 */
function ButtonBlock({ onPress, label, hint, expanded, testID, children }: ButtonBlockProps) {
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      testID={testID}
      style={styles.pressBlock}
    >
      {children}
    </Touchable>
  );
}

/**
 * dateBlock takes the width the steppers leave free. The date aligns to flex-start so that its box
 * follows the text instead of stretching across the block.
 */
const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateBlock: { flex: 1, marginRight: 16 },
  pressBlock: { alignSelf: 'stretch', minHeight: 44 },
  dateLabel: { marginBottom: 4 },
  date: { fontSize: 18, alignSelf: 'flex-start' },
  stepperGap: { marginRight: 32 },
});
