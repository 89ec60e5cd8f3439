/*
 * Text pieces that the dashboard pages are built from, so labels, figures and percentages look
 * alike on each of them. Bold and Percent are bare Text elements meant to sit inside a Label or
 * Figure, from which they inherit what they do not set themselves. BalanceFigure puts these pieces
 * into a button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { translate } from '../money';
import { BaseTheme, PigText, Touchable, useTheme } from '../ui';
import { percentText } from './figures';
import { useShowMoney } from './showMoney';

/**
 * The caller's style comes last, so it can override the default margins, as PeriodLine does to sit
 * closer to its neighbours.
 */
export function Label({ children, style }: { children?: ReactNode; style?: object }) {
  return (
    <PigText category="body2" appearance="hint" style={[styles.label, style]}>
      {children}
    </PigText>
  );
}

/**
 * Sets the font family alone; size and colour come from the text around it.
 */
export function Bold({ children }: { children?: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

type FigureProps = { children?: ReactNode; big?: boolean; testID?: string };

/**
 * Big chooses the h4 category, otherwise h5.
 */
export function Figure({ children, big = false, testID }: FigureProps) {
  return (
    <PigText category={big ? 'h4' : 'h5'} testID={testID}>
      {children}
    </PigText>
  );
}

/** A percentage after its figure: achieved in the success colour, what is left in the info colour. */
export function Percent({ value, left = false }: { value: number; left?: boolean }) {
  // The colours come from the theme, so they follow a switch between light and dark. The space
  // before the number sets it off from the amount it follows.
  const { colors } = useTheme();
  return (
    <Text style={[styles.percent, { color: left ? colors.infoText : colors.successText }]}> {percentText(value)}</Text>
  );
}

/** "by 12 days": the period of a plan line, its count in bold. */
export function PeriodLine({ count, unit }: { count: number; unit: 'day' | 'week' | 'month' }) {
  // The count is passed to the translation as well as shown, so the unit can take its singular or
  // plural form.
  return (
    <Label style={styles.periodLabel}>
      {translate('goalTime.preposition')} <Bold>{count}</Bold> {translate(`calendar.${unit}`, { count })}
    </Label>
  );
}

/** The balance as a big figure that opens the breakdown of its coins and bills. */
export function BalanceFigure({ amount, percent }: { amount: string; percent?: number }) {
  const showMoney = useShowMoney();
  // The button's accessibility label stands in for its content, so the percentage has to be joined
  // to the amount here or a screen reader would not say it.
  const shown = percent === undefined ? amount : `${amount} ${percentText(percent)}`;
  return (
    <Touchable
      onPress={showMoney}
      accessibilityRole="button"
      accessibilityLabel={translate('mainPage.showCoins', { amount: shown })}
      testID="dashboard-balance"
      style={styles.balance}
    >
      <Figure big>
        {amount}
        {percent === undefined ? null : <Percent value={percent} />}
      </Figure>
    </Touchable>
  );
}

/**
 * The balance aligns to the start so that its touch area is as wide as the figure, not the whole
 * column.
 */
const styles = StyleSheet.create({
  label: { marginTop: 16, marginBottom: 8 },
  periodLabel: { marginTop: 8, marginBottom: 4 },
  bold: { fontFamily: BaseTheme.Fonts.LatoBold },
  percent: { fontFamily: BaseTheme.Fonts.LatoRegular, fontSize: BaseTheme.FontSize.subtitle1 },
  balance: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
