/*
 * Keeps the amount as the text in the field and derives the rest from it on each render: the
 * cents, what is still to be saved, the plan, the final target and whether the step may continue.
 * Typing, stepping and changing currency rewrite that text, while the date controls change the
 * plan's two ends. `next` then hands the results to the wizard and opens the following step.
 */
import { addMonths } from 'date-fns/addMonths';
import { useMemo, useState } from 'react';

import { type CurrencyLocale, getLocalCurrency, Locales } from '../money';
import { datePickerKind } from '../platform/datePicker';
import { isIOS, openRoute, useAppNavigation, useInterval } from '../shell';
import { getInitialGoalValues, guessTargetDate } from '../store';
import { EaseInEaseOutAnimation } from '../ui';
import { amountText, readCents, reformat, stepAmount, typedAmount } from './amount';
import { isLaterDay, monthsBetween } from './dates';
import { useGoalContext } from './GoalProvider';
import { type TargetMode, TargetModes, TargetModeTypes } from './targetModes';

/** Which of the step's two dates. */
export type Which = 'start' | 'end';
const REPEAT_MS = 100;

/**
 * The working copies of the wizard's amount step, taken once when the screen first shows, the plan
 * they make, and what the screen's controls do with them. Nothing reaches the wizard until `next`.
 */
export function useGoalStep2() {
  const navigation = useAppNavigation();
  const { state, update } = useGoalContext();
  const balance = state.balance ?? 0;

  const [found] = useState(() => getLocalCurrency(state.locale));
  const [currency, setCurrency] = useState<CurrencyLocale>(() => found ?? getLocalCurrency() ?? Locales.enUS);
  const [mode, setMode] = useState<TargetMode>(() => state.targetMode ?? TargetModes[0]!);
  const [start, setStart] = useState(() => new Date(state.initialDate));
  const [end, setEnd] = useState(() => new Date(state.targetDate));
  const [picker, setPicker] = useState<Which | null>(null);
  const [text, setText] = useState(() => {
    const monthly = (state.targetMode ?? TargetModes[0]!).value === TargetModeTypes.Monthly;
    // At least one month, so the division below cannot be by zero. In Monthly mode a target of
    // 40500 with a balance of 500 over 4 months opens as 10000 a month.
    const months = Math.max(monthsBetween(state.initialDate, state.targetDate) + 1, 1);
    const cents = monthly ? (state.targetAmount - balance) / months : state.targetAmount;
    return amountText(Math.max(Math.round(cents), 0), (found ?? getLocalCurrency() ?? Locales.enUS).locale);
  });
  const [held, setHeld] = useState<1 | -1 | null>(null);

  const key = currency.locale;
  const amount = readCents(text);
  const monthly = mode.value === TargetModeTypes.Monthly;
  // A monthly amount is all new saving, but a total already includes the balance: 100000 with
  // 20000 saved leaves 80000. An unreadable amount gives 0, which blocks `next`.
  const goal = amount === undefined ? 0 : monthly ? amount : amount - balance;
  const plan = useMemo(() => getInitialGoalValues(start, end, goal, monthly), [start, end, goal, monthly]);
  const months = plan.months.count;
  // The reverse of the opening amount: 4 months of 10000 plus a balance of 500 make 40500.
  const targetAmount = monthly ? months * (amount ?? 0) + balance : (amount ?? 0);
  // A total past what cents count exactly could not be stored truthfully.
  const canContinue = goal > 0 && months > 0 && Number.isSafeInteger(targetAmount);

  // Works from the current text, so each repeat of a held button builds on the one before.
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

  const type = (typed: string) => setText((current) => typedAmount(current, typed, key));

  const togglePicker = (which: Which) => {
    if (isIOS) EaseInEaseOutAnimation();
    setPicker((open) => (open === which ? null : which));
  };

  const pick = (date: Date) => {
    // Android's dialog closes itself; it is gone before the date is applied.
    if (datePickerKind() === 'dialog') setPicker(null);
    // `picker` is still the value of this render, so closing the dialog above does not lose which
    // date was being picked.
    if (picker === 'start') {
      setStart(date);
      if (isLaterDay(date, end)) setEnd(guessTargetDate());
    } else if (picker === 'end') {
      setEnd(date);
    }
  };

  // Leaves the other date alone even when the two end up out of order; `canContinue` then holds
  // the step. A day the new month lacks becomes its last day.
  const moveMonths = (which: Which, by: 1 | -1) => (which === 'start' ? setStart : setEnd)((d) => addMonths(d, by));

  const next = () => {
    if (!canContinue) return;
    update({ targetAmount, initialDate: start, targetDate: end, targetMode: mode, locale: key });
    openRoute(navigation, 'GoalNameEmoji');
  };

  return {
    balance,
    /** An existing goal keeps the currency it was stored in. */
    currencyFixed: Boolean(state.id) && found !== undefined,
    currency,
    chooseCurrency,
    mode,
    setMode,
    monthly,
    text,
    type,
    amount,
    step,
    hold: setHeld,
    start,
    end,
    moveMonths,
    picker,
    togglePicker,
    closePicker: () => setPicker(null),
    pick,
    plan,
    months,
    canContinue,
    next,
  };
}
