/*
 * Shows the goal collected in the shared wizard state and turns it into store actions when the
 * bottom button is pressed. Fields without a value get fallbacks first, and the same fallbacks
 * feed both the display and the saved goal. Pressing a choice opens the screen that sets it, while
 * the reminder is changed in place through the context's update. Submitting takes one of three
 * paths: update an existing tag, add a goal that has already started and select it, or add one
 * that starts later and explain that in an alert.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Emojis, formatMoney, getLocalCurrency, Locales, translate } from '../money';
import { ReminderRow } from '../notifications';
import { showAlert } from '../platform/alert';
import { openRoute, useAppNavigation } from '../shell';
import {
  type Action,
  fDistanceToNow,
  getInitialGoalValues,
  PiggyTypes,
  selectTags,
  useAppDispatch,
  useAppDispatchAll,
  useAppSelector,
} from '../store';
import { PigText, Separator, useTheme } from '../ui';
import { ArchiveBlock } from './ArchiveBlock';
import { BottomButton } from './BottomButton';
import { DashedLink } from './DashedLink';
import { goalTerm, longDate } from './dates';
import { useGoalContext } from './GoalProvider';
import { editGoal } from './goalState';
import { PlanRow } from './PlanRow';
import { unusedTagId } from './tagIds';

/**
 * Milliseconds between creating a goal with a later start and the alert about it, so one second.
 */
const FUTURE_NOTICE_MS = 1000;

/** The wizard's summary: every choice, each one a way back to change it, and create or update. */
export function FinalStep() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const { state, update } = useGoalContext();
  const tags = useAppSelector(selectTags);
  const dispatch = useAppDispatch();
  const dispatchAll = useAppDispatchAll();

  // Without a balance nothing counts as saved yet, and the plan below covers the whole target.
  const balance = state.balance ?? 0;
  // The goal's own locale wins, then the device's currency, then en-US, so formatting and the
  // stored tag have a locale even when the device yields none.
  const locale = state.locale ?? getLocalCurrency()?.locale ?? Locales.enUS.locale;
  const emoji = state.emoji ?? Emojis[0]!;
  const piggyType = state.piggyType ?? PiggyTypes.real;
  // The plan is made for what is still to be saved: a target of 100000 with a balance of 1500
  // passes 98500. The difference is not clamped here, so a balance above the target passes a
  // negative number. The dates are compared by reference, so a new Date object for the same moment
  // recalculates the plan.
  const plan = useMemo(
    () => getInitialGoalValues(state.initialDate, state.targetDate, state.targetAmount - balance),
    [state.initialDate, state.targetDate, state.targetAmount, balance],
  );
  // The result of goalTerm becomes part of a translation key, so a new term also needs an entry
  // under goalTerms.
  const term = translate(`goalTerms.${goalTerm(state.initialDate, state.targetDate)}`);
  const mode = translate(`newGoal.piggyType.${piggyType}`).toLowerCase();
  // True for 'edit' alone. A 'change' record also updates an existing tag in submit, but it keeps
  // the create caption and gets no archive block.
  const editing = state.edit === 'edit';
  const amount = formatMoney({ value: state.targetAmount, currency: locale });
  const start = longDate(state.initialDate);
  const end = longDate(state.targetDate);

  // Updates when the record names an existing tag, creates otherwise. Nothing reaches the store
  // before this runs, so leaving the screen earlier saves no choice made here, the reminder
  // included.
  const submit = () => {
    // Both fields are needed: the id says which tag to write, and a record lacking either one
    // falls through to creation.
    if (state.edit && state.id) {
      dispatch(
        editGoal({
          id: state.id,
          emoji,
          targetAmount: state.targetAmount,
          // The plan counts from what the goal holds now.
          initialAmount: balance,
          targetDate: state.targetDate,
          initialDate: state.initialDate,
          description: state.description,
        }),
      );
      // The reminder is a field of its own beside the plan's: sent only when it changed.
      const stored = tags.find((t) => t.id === state.id)?.reminder;
      // Compared as JSON because equal reminders may be separate objects. Two missing reminders
      // both give undefined and send nothing, while clearing a stored one differs and sends
      // reminder as undefined. The tags used here are those of the current render, so the stored
      // side is the value from before this submit.
      if (JSON.stringify(stored) !== JSON.stringify(state.reminder))
        dispatch({ type: 'edit_tag', payload: { id: state.id, reminder: state.reminder } });
      // A 'change' ends on the main page, whereas a plain edit returns to the screen that opened
      // the wizard.
      if (state.edit === 'change') openRoute(navigation, 'Main');
      else navigation.goBack();
      // Without this return an update would go on to add a second goal with the same values.
      return;
    }
    // Chosen against the tags already in the store, then used for both the new tag and its
    // selection, which have to match.
    const id = unusedTagId(tags);
    const initialDate = state.initialDate;
    // A new goal starts with an initialAmount of 0, unlike the update above, which sends the
    // current balance. The reminder key is left out altogether when none is set.
    const added: Action = {
      type: 'add_tag',
      payload: {
        id,
        label: '',
        emoji,
        locale,
        targetAmount: state.targetAmount,
        initialAmount: 0,
        targetDate: state.targetDate,
        initialDate,
        description: state.description,
        piggyType,
        ...(state.reminder ? { reminder: state.reminder } : {}),
      },
    };
    // The comparison is strict: a goal that started a minute ago is selected at once, while one
    // starting tomorrow, or at this very millisecond, takes the other branch.
    if (Date.now() > initialDate.getTime()) {
      // The new goal and its selection are one step: one write.
      dispatchAll([added, { type: 'set_tag', id }]);
    } else {
      // Added without set_tag, so this screen leaves the current selection as it was.
      dispatch(added);
      // Shown over the main page, once it is there; nothing cancels it.
      setTimeout(() => {
        // The distance to the start is worked out when the timer fires, not when the button is
        // pressed.
        showAlert(
          translate('newGoal.futureGoal'),
          translate('newGoal.futureGoalDesc', { date: fDistanceToNow(initialDate) }),
          [{ text: translate('common.understand') }],
        );
      }, FUTURE_NOTICE_MS);
    }
    // Reached by both creation paths. The timer is already running by now, so the alert follows
    // the navigation.
    openRoute(navigation, 'Main');
  };

  const pill = [styles.pill, { backgroundColor: colors.background, borderColor: colors.subtitle }];
  // A plain function called inside the markup rather than a component, so it must not use hooks.
  const label = (text: string) => (
    <PigText category="subtitle1" appearance="hint" style={styles.label}>
      {text}
    </PigText>
  );

  // Amount, start and end all lead to GoalStep2, while the name and emoji lead to GoalNameEmoji.
  // Each link's accessibility label repeats its heading, because the value alone would not say
  // what it belongs to.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-FinalStep">
      <ScrollView contentContainerStyle={styles.content} overScrollMode="never" showsVerticalScrollIndicator={false}>
        <View style={styles.pills}>
          <View style={pill} testID="term-chip">
            <PigText category="body2">{term}</PigText>
          </View>
          <View style={pill} testID="mode-chip">
            <PigText category="body2">{mode}</PigText>
          </View>
        </View>

        <PigText category="h4" bold accessibilityRole="header" style={styles.title}>
          {`${translate('newGoal.goalTitle')} `}
        </PigText>
        <DashedLink
          text={`${emoji} ${state.description}`}
          category="h5"
          onPress={() => openRoute(navigation, 'GoalNameEmoji')}
          accessibilityLabel={`${translate('newGoal.goalTitle')}: ${emoji} ${state.description}`}
          style={styles.description}
          testID="link-description"
        />

        {label(translate('newGoal.targetValue'))}
        <DashedLink
          text={amount}
          category="h4"
          onPress={() => openRoute(navigation, 'GoalStep2')}
          accessibilityLabel={`${translate('newGoal.targetValue')}: ${amount}`}
          style={styles.value}
          testID="link-amount"
        />

        <Separator style={styles.separator} />

        {label(translate('newGoal.startingAt'))}
        <DashedLink
          text={start}
          category="h5"
          onPress={() => openRoute(navigation, 'GoalStep2')}
          accessibilityLabel={`${translate('newGoal.startingAt')}: ${start}`}
          style={[styles.value, styles.below16]}
          testID="link-start"
        />
        {label(translate('newGoal.endAt'))}
        <DashedLink
          text={end}
          category="h5"
          onPress={() => openRoute(navigation, 'GoalStep2')}
          accessibilityLabel={`${translate('newGoal.endAt')}: ${end}`}
          style={styles.value}
          testID="link-end"
        />

        <Separator style={styles.separator} />

        {label(translate('newGoal.amounts'))}
        <View style={styles.plan}>
          <PlanRow plan={plan} currency={locale} />
        </View>

        <ReminderRow value={state.reminder} onChange={(reminder) => update({ reminder })} />

        {editing && state.id ? (
          <ArchiveBlock
            id={state.id}
            description={state.description}
            archivedAt={state.archivedAt}
            done={() => navigation.goBack()}
          />
        ) : null}
      </ScrollView>
      <BottomButton text={translate(editing ? 'common.update' : 'common.create')} onPress={submit} testID="submit" />
    </View>
  );
}

/**
 * On the start date below16 comes after value, raising the bottom margin from 8 to 16 while the
 * top stays at 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 16,
    marginRight: 8,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { marginVertical: 4 },
  description: { marginTop: 16, marginVertical: 4, marginBottom: 16 },
  label: { marginVertical: 4 },
  value: { marginVertical: 8 },
  below16: { marginBottom: 16 },
  separator: { marginTop: 24, marginBottom: 16 },
  plan: { marginVertical: 16 },
});
