import { addMonths } from 'date-fns/addMonths';
import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { type CurrencyLocale, formatMoney, getLocalCurrency, Locales, translate } from '../money';
import { DatePicker, datePickerKind } from '../platform/datePicker';
import { isIOS, openRoute, useAppNavigation, useInterval } from '../shell';
import { getInitialGoalValues, guessTargetDate } from '../store';
import { Button, EaseInEaseOutAnimation, PigText, Separator, Touchable, TypeSystem, useTheme } from '../ui';
import { AMOUNT_STEP, amountText, readCents, reformat, stepAmount, typedAmount } from './amount';
import { BottomButton } from './BottomButton';
import { ListCurrency, ListTargetMode } from './ChoiceLists';
import { DashedLine, useFirstLineWidth } from './DashedLink';
import { isLaterDay, longDate, monthsBetween } from './dates';
import { useGoalContext } from './GoalProvider';
import { PlanRow } from './PlanRow';
import { MinusButton, PlusButton } from './Steppers';
import { type TargetMode, TargetModes, TargetModeTypes } from './targetModes';

type Which = 'start' | 'end';
const REPEAT_MS = 100;

/** The wizard's step for how much, in which currency, total or monthly, and from when to when. */
export function GoalStep2() {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { colors } = theme;
  const { state, update } = useGoalContext();
  const balance = state.balance ?? 0;

  // Working copies, taken once when the screen first shows.
  const [found] = useState(() => getLocalCurrency(state.locale));
  const [currency, setCurrency] = useState<CurrencyLocale>(() => found ?? getLocalCurrency() ?? Locales.enUS);
  const [mode, setMode] = useState<TargetMode>(() => state.targetMode ?? TargetModes[0]!);
  const [start, setStart] = useState(() => new Date(state.initialDate));
  const [end, setEnd] = useState(() => new Date(state.targetDate));
  const [picker, setPicker] = useState<Which | null>(null);
  const [text, setText] = useState(() => {
    const monthly = (state.targetMode ?? TargetModes[0]!).value === TargetModeTypes.Monthly;
    const months = Math.max(monthsBetween(state.initialDate, state.targetDate) + 1, 1);
    const cents = monthly ? (state.targetAmount - balance) / months : state.targetAmount;
    return amountText(Math.max(Math.round(cents), 0), (found ?? getLocalCurrency() ?? Locales.enUS).locale);
  });
  const [held, setHeld] = useState<1 | -1 | null>(null);

  const key = currency.locale;
  const amount = readCents(text);
  const monthly = mode.value === TargetModeTypes.Monthly;
  const goal = amount === undefined ? 0 : monthly ? amount : amount - balance;
  const plan = useMemo(() => getInitialGoalValues(start, end, goal, monthly), [start, end, goal, monthly]);
  const months = plan.months.count;
  const targetAmount = monthly ? months * (amount ?? 0) + balance : (amount ?? 0);
  // A total past what cents count exactly could not be stored truthfully.
  const canContinue = goal > 0 && months > 0 && Number.isSafeInteger(targetAmount);

  const step = (direction: 1 | -1) => setText((current) => stepAmount(current, direction, key));
  useInterval(
    () => {
      if (held) step(held);
    },
    held ? REPEAT_MS : null,
  );

  const chooseCurrency = (next: CurrencyLocale) => {
    setCurrency(next);
    setText((current) => reformat(current, next.locale));
  };

  const togglePicker = (which: Which) => {
    if (isIOS) EaseInEaseOutAnimation();
    setPicker((open) => (open === which ? null : which));
  };

  const pick = (date: Date) => {
    // Android's dialog closes itself; it is gone before the date is applied.
    if (datePickerKind() === 'dialog') setPicker(null);
    if (picker === 'start') {
      setStart(date);
      if (isLaterDay(date, end)) setEnd(guessTargetDate());
    } else if (picker === 'end') {
      setEnd(date);
    }
  };

  const next = () => {
    if (!canContinue) return;
    update({ targetAmount, initialDate: start, targetDate: end, targetMode: mode, locale: key });
    openRoute(navigation, 'GoalNameEmoji');
  };

  const stepText = formatMoney({ value: AMOUNT_STEP, withSymbol: false, currency: key });
  const label = (text: string, extra?: object) => (
    <PigText category="subtitle1" appearance="hint" style={[styles.label, extra]}>
      {text}
    </PigText>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-GoalStep2">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {label(translate('newGoal.targetValue'))}
        <View style={styles.amountRow}>
          <PigText category="h4">{currency.sign}</PigText>
          <TextInput
            value={text}
            onChangeText={(typed) => setText((current) => typedAmount(current, typed, key))}
            keyboardType="numeric"
            accessibilityLabel={translate('newGoal.targetValue')}
            testID="goal-amount"
            style={[TypeSystem.h4, styles.amount, { color: colors.text }]}
          />
          <MinusButton
            accessibilityLabel={translate('wizard.decreaseAmount', { amount: stepText })}
            onPress={() => step(-1)}
            onLongPress={() => setHeld(-1)}
            onPressOut={() => setHeld(null)}
            style={styles.stepperGap}
            testID="amount-minus"
          />
          <PlusButton
            accessibilityLabel={translate('wizard.increaseAmount', { amount: stepText })}
            onPress={() => step(1)}
            onLongPress={() => setHeld(1)}
            onPressOut={() => setHeld(null)}
            testID="amount-plus"
          />
        </View>

        {label(translate('common.currency'), styles.below8)}
        <ListCurrency selectedItem={currency} onPress={chooseCurrency} filter={Boolean(state.id) && found !== undefined} />

        {label(translate('newGoal.goalMethod'), styles.around)}
        <ListTargetMode selectedItem={mode} onPress={setMode} />

        <Separator style={styles.separator} />

        <PigText category="h6" style={styles.deadline}>
          {translate('newGoal.deadline')}
        </PigText>
        <DateRow
          label={translate('newGoal.dateInit')}
          date={start}
          open={picker === 'start'}
          onToggle={() => togglePicker('start')}
          onMinus={() => setStart((d) => addMonths(d, -1))}
          onPlus={() => setStart((d) => addMonths(d, 1))}
          minusLabel={translate('wizard.startEarlier')}
          plusLabel={translate('wizard.startLater')}
          testID="start"
        />
        <DateRow
          label={translate('newGoal.dateEnd')}
          date={end}
          open={picker === 'end'}
          onToggle={() => togglePicker('end')}
          onMinus={() => setEnd((d) => addMonths(d, -1))}
          onPlus={() => setEnd((d) => addMonths(d, 1))}
          minusLabel={translate('wizard.endEarlier')}
          plusLabel={translate('wizard.endLater')}
          testID="end"
          style={styles.endRow}
        />
        {picker ? (
          <View>
            <DatePicker
              value={picker === 'start' ? start : end}
              onPick={pick}
              onDismiss={() => setPicker(null)}
              label={translate(picker === 'start' ? 'newGoal.dateInit' : 'newGoal.dateEnd')}
              colors={{ dark: theme.dark, text: colors.text, background: colors.background, border: colors.border }}
              testID="date-picker"
            />
            {datePickerKind() === 'inline' ? (
              <Button mode="text" text={translate('common.ok')} onPress={() => togglePicker(picker)} testID="date-picker-ok" />
            ) : null}
          </View>
        ) : null}

        <Separator style={styles.separator} />

        {monthly ? (
          <View>
            {label(translate('newGoal.finalValue'))}
            <PigText category="h4" style={styles.figure} testID="final-amount">
              {formatMoney({ value: months * (amount ?? 0) + balance, currency: key })}
            </PigText>
          </View>
        ) : null}

        {balance !== 0 ? (
          <View>
            <PigText category="subtitle1" appearance="hint" style={styles.label} testID="balance-line">
              {translate('newGoal.withBalance')}
              <PigText category="subtitle1" appearance="hint" bold>
                {formatMoney({ value: balance, currency: key })}
              </PigText>
            </PigText>
            <PigText category="h4" testID="remaining-amount">
              {formatMoney({ value: monthly ? months * (amount ?? 0) : (amount ?? 0) - balance, currency: key })}
            </PigText>
          </View>
        ) : null}

        {label(translate('newGoal.depositos'), styles.aboveFigure)}
        <View style={styles.plan}>
          <PlanRow plan={plan} currency={key} />
        </View>
      </ScrollView>
      <BottomButton text={translate('newGoal.continue')} onPress={next} disabled={!canContinue} testID="next" />
    </View>
  );
}

type DateRowProps = {
  label: string;
  date: Date;
  open: boolean;
  onToggle: () => void;
  onMinus: () => void;
  onPlus: () => void;
  minusLabel: string;
  plusLabel: string;
  testID: Which;
  style?: object;
};

/** A date with its label, opening the picker, and month steppers beside it. */
function DateRow({ label, date, open, onToggle, onMinus, onPlus, minusLabel, plusLabel, testID, style }: DateRowProps) {
  const { colors } = useTheme();
  const { width, onTextLayout, onLayout } = useFirstLineWidth();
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
          <PigText category="h5" style={[styles.date, { color: colors.text }]} onTextLayout={onTextLayout} onLayout={onLayout}>
            {shown}
          </PigText>
          <DashedLine width={width} color={colors.accent} />
        </ButtonBlock>
      </View>
      <MinusButton accessibilityLabel={minusLabel} onPress={onMinus} style={styles.stepperGap} testID={`${testID}-minus`} />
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  label: { marginVertical: 4 },
  below8: { marginBottom: 8 },
  around: { marginTop: 16, marginBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser's input keeps its own width otherwise and pushes the steppers out.
  amount: { flex: 1, minWidth: 0, minHeight: 75, marginHorizontal: 8, textAlignVertical: 'center' },
  stepperGap: { marginRight: 32 },
  separator: { marginVertical: 16 },
  deadline: { marginBottom: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  endRow: { marginTop: 16 },
  dateBlock: { flex: 1, marginRight: 16 },
  pressBlock: { alignSelf: 'stretch', minHeight: 44 },
  dateLabel: { marginBottom: 4 },
  date: { fontSize: 18, alignSelf: 'flex-start' },
  figure: { marginTop: 8, marginBottom: 16 },
  aboveFigure: { marginTop: 16 },
  plan: { marginTop: 16, marginBottom: 16 },
});
