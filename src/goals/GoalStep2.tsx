/*
 * Draws one page of the goal wizard from the values and handlers that a single hook returns, and
 * keeps no state of its own. Typing, the steppers, the two choice lists and the date rows all call
 * back into that hook, and the page is drawn again from what it returns next. Both date rows share
 * one picker, shown for whichever of the two is open. The figures near the bottom are worked out
 * here from the amount, the months and the balance. The continue button sits outside the scroll
 * view, so it stays in place while the form scrolls.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { formatMoney, translate } from '../money';
import { DatePicker, datePickerKind } from '../platform/datePicker';
import { Button, PigText, Separator, TypeSystem, useTheme } from '../ui';
import { AMOUNT_STEP } from './amount';
import { BottomButton } from './BottomButton';
import { ListCurrency, ListTargetMode } from './ChoiceLists';
import { DateRow } from './DateRow';
import { PlanRow } from './PlanRow';
import { MinusButton, PlusButton } from './Steppers';
import { useGoalStep2 } from './useGoalStep2';

/** The wizard's step for how much, in which currency, total or monthly, and from when to when. */
export function GoalStep2() {
  // Kept whole as well as taken apart, because the date picker needs the `dark` flag beside the
  // colors.
  const theme = useTheme();
  const { colors } = theme;
  // `text` is what the field shows, while `amount` is the number behind it and can be absent,
  // hence the `?? 0` in the sums below. `hold` takes a direction when a long press begins and null
  // when the finger lifts. A short tap lifts the finger too, so `hold(null)` also arrives when
  // nothing is being held.
  const {
    balance,
    currencyFixed,
    currency,
    chooseCurrency,
    mode,
    setMode,
    monthly,
    text,
    type,
    amount,
    step,
    hold,
    start,
    end,
    moveMonths,
    picker,
    togglePicker,
    closePicker,
    pick,
    plan,
    months,
    canContinue,
    next,
  } = useGoalStep2();
  // The currency's `locale` is what `formatMoney` expects as its currency, so every figure
  // formatted on this page goes through this one key.
  const key = currency.locale;

  // Read from the constant instead of being written into the translations, so the spoken labels of
  // both steppers follow a change of the step.
  const stepText = formatMoney({ value: AMOUNT_STEP, withSymbol: false, currency: key });
  // A plain function called in place, not a component: a component defined in here would be a new
  // type on each render, and React would mount it afresh. Its `text` parameter hides the field's
  // `text` from the hook.
  const label = (text: string, extra?: object) => (
    <PigText category="subtitle1" appearance="hint" style={[styles.label, extra]}>
      {text}
    </PigText>
  );

  // Taps are "handled" so that a stepper or a list choice works at once while the keyboard is
  // open, instead of the first tap only closing it. With a balance of 5000 and a monthly amount of
  // 10000 over 12 months, the final value is 12 * 10000 + 5000 = 125000 and the remaining figure
  // 120000. In total mode, an amount of 100000 with that balance leaves 95000. The inline picker
  // gets an OK button that toggles the open row shut.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-GoalStep2">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {label(translate('newGoal.targetValue'))}
        <View style={styles.amountRow}>
          <PigText category="h4">{currency.sign}</PigText>
          <TextInput
            value={text}
            onChangeText={type}
            keyboardType="numeric"
            accessibilityLabel={translate('newGoal.targetValue')}
            testID="goal-amount"
            style={[TypeSystem.h4, styles.amount, { color: colors.text }]}
          />
          <MinusButton
            accessibilityLabel={translate('wizard.decreaseAmount', { amount: stepText })}
            onPress={() => step(-1)}
            onLongPress={() => hold(-1)}
            onPressOut={() => hold(null)}
            style={styles.stepperGap}
            testID="amount-minus"
          />
          <PlusButton
            accessibilityLabel={translate('wizard.increaseAmount', { amount: stepText })}
            onPress={() => step(1)}
            onLongPress={() => hold(1)}
            onPressOut={() => hold(null)}
            testID="amount-plus"
          />
        </View>

        {label(translate('common.currency'), styles.below8)}
        <ListCurrency selectedItem={currency} onPress={chooseCurrency} filter={currencyFixed} />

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
          onMinus={() => moveMonths('start', -1)}
          onPlus={() => moveMonths('start', 1)}
          minusLabel={translate('wizard.startEarlier')}
          plusLabel={translate('wizard.startLater')}
          testID="start"
        />
        <DateRow
          label={translate('newGoal.dateEnd')}
          date={end}
          open={picker === 'end'}
          onToggle={() => togglePicker('end')}
          onMinus={() => moveMonths('end', -1)}
          onPlus={() => moveMonths('end', 1)}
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
              onDismiss={closePicker}
              label={translate(picker === 'start' ? 'newGoal.dateInit' : 'newGoal.dateEnd')}
              colors={{ dark: theme.dark, text: colors.text, background: colors.background, border: colors.border }}
              testID="date-picker"
            />
            {datePickerKind() === 'inline' ? (
              <Button
                mode="text"
                text={translate('common.ok')}
                onPress={() => togglePicker(picker)}
                testID="date-picker-ok"
              />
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

/**
 * A specific margin wins over `marginVertical`, so the extras passed to `label` change only the
 * sides they name: with `below8` a label keeps 4 above and gets 8 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  label: { marginVertical: 4 },
  below8: { marginBottom: 8 },
  around: { marginTop: 16, marginBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser's input keeps its own width otherwise and pushes the steppers out.
  // Against the sign, as every amount is written: "R$ " carries its own space, "€" and "$" none.
  amount: { flex: 1, minWidth: 0, minHeight: 75, marginRight: 8, textAlignVertical: 'center' },
  stepperGap: { marginRight: 32 },
  separator: { marginVertical: 16 },
  deadline: { marginBottom: 16 },
  endRow: { marginTop: 16 },
  figure: { marginTop: 8, marginBottom: 16 },
  aboveFigure: { marginTop: 16 },
  plan: { marginTop: 16, marginBottom: 16 },
});
