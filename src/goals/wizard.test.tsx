/*
 * Walks the goal wizard through the rendered app: creating a goal, reading its summary, editing,
 * archiving or deleting it, turning a piggy bank into a goal, and the rules of the amount and name
 * steps. Cases either press their way from the first choice or fill the wizard's shared record
 * with `initEditGoal` and open a step directly. What a step gathers stays in that record until the
 * summary is submitted, so the results are read from the next screens or from the stored document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { addMonths } from 'date-fns/addMonths';
import { StyleSheet } from 'react-native';

import type * as Testing from '../app/testing/goals';
import type * as Money from '../money';
import type * as Store from '../store';
import { savedRow } from '../store/testing/document';
import type { GoalState } from './goalState';
import type * as TargetModesModule from './targetModes';

// The wizard's defaults (and the first goal's dates) are taken when their modules load, as
// when the app starts: load them at a known instant and run each case a minute later.
const STARTED = new Date('2024-05-10T12:00:00.000Z');
// The clock has to be fixed before the modules below load, because `goalState` takes its start
// date at load time.
jest.useFakeTimers({ now: STARTED });
/**
 * These are `require` calls because imports are hoisted and would run before the fake clock is
 * set; the type-only imports above load nothing.
 */
const { documentWith, lastAlert, onScreen, openFromMain, renderGoals, settle, spyOnAlerts, startFromMain, stored } =
  require('../app/testing/goals') as typeof Testing;
const { fDistanceToNow, guessTargetDate } = require('../store') as typeof Store;
const { formatMoney, translate } = require('../money') as typeof Money;
const { TargetModes } = require('./targetModes') as typeof TargetModesModule;
const { readCents } = require('./amount') as typeof import('./amount');
const { setDatePickerKind } = require('../platform/datePicker/fake') as typeof import('../platform/datePicker/fake');
const { openRoute } = require('../shell') as typeof import('../shell');

/**
 * The minute between the two instants tells them apart: a date equal to `STARTED` came from the
 * loaded defaults, not from the clock of the case.
 */
const NOW = new Date(STARTED.getTime() + 60_000);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Finds the screen anew on each call, so a query never works on elements from before a navigation
 * or a render.
 */
const on = (route: Parameters<typeof onScreen>[0]) => within(onScreen(route));
const press = (route: Parameters<typeof onScreen>[0], testID: string) => fireEvent.press(on(route).getByTestId(testID));
const usd = (value: number) => formatMoney({ value, currency: 'en-US' });
const usdPlain = (value: number) => formatMoney({ value, withSymbol: false, currency: 'en-US' });

/**
 * `clear` empties what the wizard held before the first choice opens, so the steps show their
 * defaults.
 */
async function startCreating() {
  await startFromMain((navigation, goal) => {
    goal.clear();
    navigation.navigate('ChooseGoal');
  });
}

/** Through every step of a new goal, changing only what `steps` asks. */
async function createGoal(
  steps: { onAmount?: () => void; description?: string; emojiIndex?: number; piggy?: 'real' | 'virtual' } = {},
) {
  await startCreating();
  press('ChooseGoal', 'choose-goal');
  // Runs while the amount step is in front, before "Next" hands its values to the wizard.
  steps.onAmount?.();
  press('GoalStep2', 'next');
  fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), steps.description ?? 'Trip');
  // Compared with undefined because 0 is a valid index that a plain truth test would skip.
  if (steps.emojiIndex !== undefined) press('GoalNameEmoji', `emoji-${steps.emojiIndex}`);
  press('GoalNameEmoji', 'next');
  // Left out, the step keeps the mode it shows as chosen on opening.
  if (steps.piggy) press('ChoosePiggyType', `piggy-type-${steps.piggy}`);
  press('ChoosePiggyType', 'next');
  press('FinalStep', 'submit');
  await settle();
}

describe('creating a goal', () => {
  test('the "+" choice shows a picture in each of its two options', async () => {
    await renderGoals();
    await startCreating();
    // The pictures are hidden from accessibility, and such elements are left out of a query unless
    // it asks for them.
    const hidden = { includeHiddenElements: true };
    expect(within(on('ChooseGoal').getByTestId('choose-goal')).getByTestId('goal-picture', hidden)).toBeTruthy();
    expect(within(on('ChooseGoal').getByTestId('choose-piggy')).getByTestId('piggy-picture', hidden)).toBeTruthy();
  });

  test('a goal with the default dates is stored with what each step chose and is selected at once', async () => {
    await renderGoals();
    await createGoal({ description: '  Trip to the sea ', emojiIndex: 3, piggy: 'virtual' });

    expect(screen.getByTestId('current-tag')).toHaveTextContent('id-1');
    const goal = stored().tags.at(-1);
    // The whole tag is compared, so an extra field would fail too. The dates are those of
    // `STARTED` although the clock is a minute further on, and the spaces around the description
    // are gone.
    expect(goal).toEqual({
      id: 'id-1',
      label: '',
      emoji: '🎁',
      locale: 'en-US',
      targetAmount: 100000,
      initialAmount: 0,
      initialDate: STARTED.toISOString(),
      targetDate: addMonths(STARTED, 4).toISOString(),
      description: 'Trip to the sea',
      piggyType: 'virtual',
      selected: true,
    });
  });

  test('a goal whose start was moved a month on is not selected, is announced a second later and waits under Upcoming', async () => {
    const alerts = spyOnAlerts();
    await renderGoals();
    // One press moves the start from 10 May to 10 June, which is later than now and makes this a
    // future goal.
    await createGoal({ onAmount: () => press('GoalStep2', 'start-plus') });

    // The selection stays on the tag that had it, since a goal that has not begun does not take it
    // over.
    expect(screen.getByTestId('current-tag')).toHaveTextContent('1');
    expect(stored().tags.at(-1)).toMatchObject({ id: 'id-1', initialDate: addMonths(STARTED, 1).toISOString() });
    // The two advances fix the delay at one second: nothing after 999 ms, the alert with the next
    // millisecond.
    jest.advanceTimersByTime(999);
    expect(alerts).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    const alert = lastAlert(alerts);
    expect(alert.title).toBe('Future goal');
    expect(alert.message).toBe(translate('newGoal.futureGoalDesc', { date: fDistanceToNow(addMonths(STARTED, 1)) }));
    expect(Object.keys(alert.buttons)).toEqual(['Got it!']);

    await openFromMain('ConfigCofrinhos');
    // The list files a tag under Upcoming when its start lies after now, so the card must be there
    // and missing from Active.
    expect(within(screen.getByTestId('pigs-section-upcoming')).getByTestId('pigs-card-id-1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('pigs-section-active')).queryByTestId('pigs-card-id-1')).toBeNull();
  });

  test('the piggy mode step chooses a real piggy bank on show and marks the chosen mode', async () => {
    await renderGoals();
    await startCreating();
    press('ChooseGoal', 'choose-goal');
    press('GoalStep2', 'next');
    fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), 'Trip');
    press('GoalNameEmoji', 'next');
    expect(on('ChoosePiggyType').getByText('✔ Real Piggy')).toBeOnTheScreen();
    press('ChoosePiggyType', 'piggy-type-virtual');
    expect(on('ChoosePiggyType').getByText('✔ Virtual Piggy')).toBeOnTheScreen();
    // A text query with a string matches the whole text, so finding the name without its tick
    // shows that the first mode is no longer marked.
    expect(on('ChoosePiggyType').getByText('Real Piggy')).toBeOnTheScreen();
  });

  test('going back from a step sends nothing and keeps what the wizard held', async () => {
    await renderGoals();
    await startCreating();
    press('ChooseGoal', 'choose-goal');
    fireEvent.changeText(on('GoalStep2').getByTestId('goal-amount'), '12.34');
    const before = stored();
    // What the back control does: the step below comes back and the one on top closes.
    await startFromMain((navigation) => openRoute(navigation, 'ChooseGoal'));
    expect(screen.queryByTestId('screen-GoalStep2')).toBeNull();
    expect(stored()).toEqual(before);
    press('ChooseGoal', 'choose-goal');
    // The typed 12.34 was never sent with "Next", so the reopened step shows the wizard's own
    // amount again, 100000 cents.
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe(usdPlain(100000));
  });
});

describe('the summary', () => {
  test.each([
    [12, 'short term'],
    [13, 'medium term'],
    [60, 'medium term'],
    [61, 'long term'],
  ])('a goal over %d calendar months is %s', async (months, term) => {
    await renderGoals();
    await startFromMain((navigation, goal) => {
      // The end is counted from 1 January so that no month is too short for its day: 13 months
      // gives 1 February 2025, which is 13 calendar months after 31 January 2024 and the first
      // medium term.
      goal.initEditGoal({
        initialDate: new Date(2024, 0, 31),
        targetDate: addMonths(new Date(2024, 0, 1), months),
        description: 'Trip',
      });
      navigation.navigate('FinalStep');
    });
    expect(on('FinalStep').getByTestId('term-chip')).toHaveTextContent(term);
    // No piggy type was given, and the summary reads that as a real piggy bank.
    expect(on('FinalStep').getByTestId('mode-chip')).toHaveTextContent('real piggy');
  });

  test('each value opens the step that sets it, and a creation reads "Create"', async () => {
    await renderGoals();
    await startFromMain((navigation, goal) => {
      // Without `edit` the record counts as a new goal, which decides both the "Create" text and
      // the missing archive button.
      goal.initEditGoal({ description: 'Trip', emoji: '🚲', locale: 'euro', targetAmount: 250000 });
      navigation.navigate('FinalStep');
    });
    expect(on('FinalStep').getByTestId('link-description')).toHaveTextContent('🚲 Trip');
    expect(on('FinalStep').getByTestId('link-amount')).toHaveTextContent(
      formatMoney({ value: 250000, currency: 'euro' }),
    );
    expect(on('FinalStep').getByTestId('submit')).toHaveTextContent('Create');
    expect(on('FinalStep').queryByTestId('archive')).toBeNull();
    press('FinalStep', 'link-start');
    expect(onScreen('GoalStep2')).toBeOnTheScreen();
  });
});

const TRIP: Store.Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  piggyType: 'real',
  targetAmount: 100000,
  initialAmount: 0,
  initialDate: '2024-01-01T03:00:00.000Z',
  targetDate: '2024-12-31T03:00:00.000Z',
};
const row = (tagId: string, value: number, date = '2024-03-01T10:00:00.000Z') => savedRow(tagId, value, { date });

describe('editing a goal', () => {
  test('an update counts the plan from the balance held at the update and returns to the list', async () => {
    // The two rows add up to 15000 + 5000 = 20000 cents, the balance that the plan below starts
    // from.
    await renderGoals(documentWith([TRIP], [row('trip', 15000), row('trip', 5000, '2024-04-01T10:00:00.000Z')]));
    await openFromMain('ConfigCofrinhos');
    fireEvent.press(screen.getByTestId('pigs-card-trip'));

    expect(on('FinalStep').getByTestId('submit')).toHaveTextContent('Update');
    press('FinalStep', 'link-amount');
    expect(on('GoalStep2').getByTestId('balance-line')).toHaveTextContent(
      `Remaining amount considering the current balance of ${usd(20000)}`,
    );
    // The target less the balance: 100000 - 20000 = 80000 cents.
    expect(on('GoalStep2').getByTestId('remaining-amount')).toHaveTextContent(usd(80000));
    // The plan covers the goal's own dates, not the time left from today: January to December with
    // both end months counted is 12, so each month asks for 80000 / 12 cents.
    expect(within(on('GoalStep2').getByTestId('plan-month')).getByText(usdPlain(80000 / 12))).toBeOnTheScreen();
    // An existing goal offers its own currency and no other, as its rows are already counted in
    // it.
    expect(
      on('GoalStep2')
        .getAllByTestId(/^currency-/)
        .map((c) => c.props.testID),
    ).toEqual(['currency-en-US']);
    press('GoalStep2', 'next');
    // While editing, the name step leads straight back to the summary and leaves out the piggy
    // type.
    press('GoalNameEmoji', 'next');
    press('FinalStep', 'submit');
    await settle();

    expect(onScreen('ConfigCofrinhos')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-FinalStep')).toBeNull();
    // `initialAmount` was 0 and becomes the balance at the time of the update, so later progress
    // is planned from 20000.
    expect(stored().tags.find((t) => t.id === 'trip')).toMatchObject({
      initialAmount: 20000,
      targetAmount: 100000,
      locale: 'en-US',
      piggyType: 'real',
    });
  });

  // Each row gives the name, the fields added to the tag, the button to press and what its
  // transaction must look like afterwards.
  test.each([
    ['archive', {}, 'archive', { archived: true }],
    ['unarchive', { archivedAt: '2024-04-01T00:00:00.000Z' }, 'unarchive', { archived: false }],
  ])('"%s" on the summary of a goal closes it and leaves All selected', async (_name, extra, button, rows) => {
    await renderGoals(documentWith([{ ...TRIP, ...extra }], [row('trip', 1000)]));
    await openFromMain('ConfigCofrinhos');
    fireEvent.press(screen.getByTestId('pigs-card-trip'));
    // Deleting is offered for an archived goal but not for an active one, which has to be archived
    // first.
    expect(!!on('FinalStep').queryByTestId('delete')).toBe(button === 'unarchive');
    press('FinalStep', button);
    await settle();
    expect(onScreen('ConfigCofrinhos')).toBeOnTheScreen();
    const after = stored();
    // '0' is the id of "All", so the selection does not stay on the goal that was just closed.
    expect(after.currentTagId).toBe('0');
    expect(after.transactions[0]).toMatchObject(rows);
    expect(Boolean(after.tags.find((t) => t.id === 'trip')?.archivedAt)).toBe(button === 'archive');
  });

  test('an archived goal can be deleted from its summary, with its rows', async () => {
    await renderGoals(documentWith([{ ...TRIP, archivedAt: '2024-04-01T00:00:00.000Z' }], [row('trip', 1000)]));
    await openFromMain('ConfigCofrinhos');
    fireEvent.press(screen.getByTestId('pigs-card-trip'));
    press('FinalStep', 'delete');
    await settle();
    // Besides the goal, the document holds the tags '0' and '1', and these must survive the
    // deletion.
    expect(stored().tags.map((t) => t.id)).toEqual(['0', '1']);
    expect(stored().transactions).toEqual([]);
  });
});

describe('turning a piggy bank into a goal', () => {
  const PIG: Store.Tag = {
    id: 'pig',
    description: 'Pig',
    emoji: '🐷',
    locale: 'euro',
    piggyType: 'virtual',
    initialDate: '2024-01-01T03:00:00.000Z',
  };

  test('Monthly mode over 15 January to 10 April stores four months of the amount plus the balance on the same tag', async () => {
    await renderGoals(documentWith([PIG], [row('pig', 500)]));
    await startFromMain((navigation, goal) => {
      // `change` marks a piggy bank becoming a goal: the record already carries the tag's id, and
      // its balance of 500 cents has to be kept in the new target.
      goal.initEditGoal({
        id: 'pig',
        edit: 'change',
        targetMode: TargetModes[0],
        locale: 'euro',
        description: 'Pig',
        emoji: '🐷',
        piggyType: 'virtual',
        initialDate: new Date(2025, 0, 15, 9),
        targetDate: new Date(2025, 3, 10, 9),
        balance: 500,
        targetAmount: 100500,
      });
      navigation.navigate('GoalStep2');
    });
    press('GoalStep2', 'target-monthly');
    // In Monthly mode the field holds the amount for one month. January to April counts as 4
    // months, so 4 × 10000 = 40000 cents remain to be saved, and the balance of 500 makes the
    // final amount 40500.
    fireEvent.changeText(on('GoalStep2').getByTestId('goal-amount'), '100,00');
    expect(on('GoalStep2').getByTestId('final-amount')).toHaveTextContent(
      formatMoney({ value: 40500, currency: 'euro' }),
    );
    expect(on('GoalStep2').getByTestId('remaining-amount')).toHaveTextContent(
      formatMoney({ value: 40000, currency: 'euro' }),
    );
    expect(within(on('GoalStep2').getByTestId('plan-month')).getByText('4 months')).toBeOnTheScreen();
    press('GoalStep2', 'next');
    press('GoalNameEmoji', 'next');
    // The button reads "Create" although the tag exists, because the goal itself is new.
    expect(on('FinalStep').getByTestId('submit')).toHaveTextContent('Create');
    press('FinalStep', 'submit');
    await settle();

    expect(onScreen('Main')).toBeOnTheScreen();
    const tags = stored().tags;
    // The id is still there once and no tag was added: the piggy bank was turned into the goal,
    // not copied.
    expect(tags.map((t) => t.id)).toEqual(['0', '1', 'pig']);
    expect(tags.at(-1)).toMatchObject({
      id: 'pig',
      targetAmount: 40500,
      initialAmount: 500,
      locale: 'euro',
      piggyType: 'virtual',
    });
  });
});

describe('the amount step', () => {
  // Opens the amount step on a record with the given fields. The returned field is the one from
  // opening, so cases look it up again after a change.
  async function openAmount(fields: Partial<GoalState> = {}) {
    await renderGoals();
    await startFromMain((navigation, goal) => {
      goal.initEditGoal(fields);
      navigation.navigate('GoalStep2');
    });
    return on('GoalStep2').getByTestId('goal-amount');
  }

  test('the field keeps its text formatted; emptied it shows no amount and "Next" is disabled', async () => {
    const field = await openAmount();
    // The field reads its digits as cents: "1,000.00" with a 5 typed after it becomes 1000005
    // cents and is shown as 10,000.05.
    fireEvent.changeText(field, `${usdPlain(100000)}5`);
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe(usdPlain(1000005));
    fireEvent.changeText(on('GoalStep2').getByTestId('goal-amount'), '');
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe(
      formatMoney({ value: undefined, withSymbol: false, currency: 'en-US' }),
    );
    expect(on('GoalStep2').getByTestId('next')).toBeDisabled();
  });

  test('a held plus repeats every 100 ms from the amount as it stands, a tap steps once, and release stops it', async () => {
    await openAmount();
    const plus = on('GoalStep2').getByTestId('amount-plus');
    fireEvent(plus, 'longPress');
    // Three repeats fit into 300 ms, so 100000 grows by 3 × 10000 to 130000; the long press adds
    // no step of its own.
    act(() => jest.advanceTimersByTime(300));
    fireEvent(plus, 'pressOut');
    // The same time again after the release would add three more steps if the repeat were still
    // running.
    act(() => jest.advanceTimersByTime(300));
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe(usdPlain(130000));
    fireEvent.press(on('GoalStep2').getByTestId('amount-minus'));
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe(usdPlain(120000));
  });

  test('the steppers say what they change and by how much', async () => {
    await openAmount();
    expect(on('GoalStep2').getByTestId('amount-plus').props.accessibilityLabel).toBe('Increase amount by 100.00');
    expect(on('GoalStep2').getByTestId('amount-minus').props.accessibilityLabel).toBe('Decrease amount by 100.00');
  });

  test('the euro reads as every other euro amount: its sign right against the figure', async () => {
    await renderGoals();
    await startCreating();
    press('ChooseGoal', 'choose-goal');
    press('GoalStep2', 'currency-euro');
    const field = on('GoalStep2').getByTestId('goal-amount');
    const gap = StyleSheet.flatten(field.props.style) as { marginLeft?: number; marginHorizontal?: number };
    expect(gap.marginLeft ?? gap.marginHorizontal ?? 0).toBe(0);
    expect(on('GoalStep2').getByText('€')).toBeTruthy();
    // Formats the field's own cents as money and expects the sign directly before the field's
    // text, with nothing in between.
    expect(formatMoney({ value: readCents(field.props.value as string), currency: 'euro' })).toBe(
      `€${field.props.value as string}`,
    );
  });

  test('a currency chosen reformats the amount in it', async () => {
    await openAmount();
    press('GoalStep2', 'currency-pt-BR');
    // Only the notation changes: the amount is still 100000 cents, not converted at any rate.
    expect(on('GoalStep2').getByTestId('goal-amount').props.value).toBe('1.000,00');
  });

  test('in Total mode an amount not above the balance keeps "Next" disabled', async () => {
    // Target and balance are equal, which leaves nothing to save; one press makes the target
    // 110000 and there is something to plan again.
    await openAmount({ id: 'trip', edit: 'edit', balance: 100000, targetAmount: 100000 });
    expect(on('GoalStep2').getByTestId('next')).toBeDisabled();
    fireEvent.press(on('GoalStep2').getByTestId('amount-plus'));
    expect(on('GoalStep2').getByTestId('next')).toBeEnabled();
  });

  test('a start picked after the end moves the end to the end of the month three months on, still before it', async () => {
    await openAmount();
    press('GoalStep2', 'start-date');
    const picker = on('GoalStep2').getByTestId('date-picker');
    expect(picker.props.value).toEqual(STARTED);
    // The picked 10 November lies after the end on 10 September, which makes the step replace the
    // end.
    fireEvent(picker, 'pick', addMonths(NOW, 6));
    expect(on('GoalStep2').getByTestId('start-date').props.accessibilityLabel).toContain('November 10, 2024');
    // The new end is counted from today and not from the picked start: three months after May is
    // August, and its last day is the 31st.
    expect(on('GoalStep2').getByTestId('end-date').props.accessibilityLabel).toContain('August 31, 2024');
    expect(guessTargetDate().getMonth()).toBe(7);
    // The replaced end is still before 10 November, and "Next" needs the dates in order.
    expect(on('GoalStep2').getByTestId('next')).toBeDisabled();
    // The picker stays in place until "OK".
    fireEvent.press(on('GoalStep2').getByTestId('date-picker-ok'));
    expect(on('GoalStep2').queryByTestId('date-picker')).toBeNull();
  });

  test('an end date picked moves only the end; a cancelled dialog changes nothing; a dialog closes itself on a pick', async () => {
    await openAmount();
    // Chosen before the field is pressed, as the dialog kind closes itself on a pick and has no
    // "OK" to wait for.
    setDatePickerKind('dialog');
    press('GoalStep2', 'end-date');
    fireEvent(on('GoalStep2').getByTestId('date-picker'), 'dismiss');
    expect(on('GoalStep2').queryByTestId('date-picker')).toBeNull();
    // Still the default end, four months after 10 May.
    expect(on('GoalStep2').getByTestId('end-date').props.accessibilityLabel).toContain('September 10, 2024');
    press('GoalStep2', 'end-date');
    fireEvent(on('GoalStep2').getByTestId('date-picker'), 'pick', new Date(2024, 9, 2, 12));
    expect(on('GoalStep2').queryByTestId('date-picker')).toBeNull();
    expect(on('GoalStep2').getByTestId('end-date').props.accessibilityLabel).toContain('October 2, 2024');
    expect(on('GoalStep2').getByTestId('start-date').props.accessibilityLabel).toContain('May 10, 2024');
  });

  test('a start moved past the end with a stepper is not corrected and keeps "Next" disabled until the dates are in order', async () => {
    await openAmount();
    // Five presses take the start from 10 May to 10 October, a month past the end. Unlike a pick,
    // a stepper leaves the other date alone.
    for (let i = 0; i < 5; i++) press('GoalStep2', 'start-plus');
    expect(on('GoalStep2').getByTestId('end-date').props.accessibilityLabel).toContain('September 10, 2024');
    expect(on('GoalStep2').getByTestId('next')).toBeDisabled();
    press('GoalStep2', 'end-plus');
    // The second press brings the end to 10 November, after the start again.
    press('GoalStep2', 'end-plus');
    expect(on('GoalStep2').getByTestId('next')).toBeEnabled();
  });

  test('"Next" stores the amount, the dates, the mode and the currency in the wizard', async () => {
    await openAmount();
    press('GoalStep2', 'currency-euro');
    // Typed in the euro's notation, with a comma before the cents, so the currency has to be
    // chosen first.
    fireEvent.changeText(on('GoalStep2').getByTestId('goal-amount'), '2.500,00');
    press('GoalStep2', 'start-plus');
    press('GoalStep2', 'next');
    fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), 'Bike');
    press('GoalNameEmoji', 'next');
    press('ChoosePiggyType', 'next');
    // The summary reads the wizard's record, so the amount, the currency and the start found here
    // are what "Next" stored two steps earlier.
    expect(on('FinalStep').getByTestId('link-amount')).toHaveTextContent(
      formatMoney({ value: 250000, currency: 'euro' }),
    );
    expect(on('FinalStep').getByTestId('link-start')).toHaveTextContent('June 10, 2024');
  });
});

describe('the description and emoji step', () => {
  async function openNameStep(fields: Partial<GoalState> = {}) {
    await renderGoals();
    await startFromMain((navigation, goal) => {
      goal.initEditGoal(fields);
      navigation.navigate('GoalNameEmoji');
    });
  }

  // Spaces alone are trimmed to nothing, so both texts count as no description.
  test.each(['', '    '])('a description of %p hides and disables "Next"', async (text) => {
    await openNameStep();
    fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), text);
    expect(on('GoalNameEmoji').queryByTestId('next')).toBeNull();
    // The button stays mounted while hidden, so it must be disabled as well and not merely out of
    // sight.
    expect(on('GoalNameEmoji').getByTestId('next', { includeHiddenElements: true })).toBeDisabled();
  });

  test('a pasted description keeps its first 30 characters and the counter says so', async () => {
    await openNameStep();
    fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), 'A'.repeat(45));
    // The text is cut and not refused: 45 characters go in, and the first 30 stay.
    expect(on('GoalNameEmoji').getByTestId('goal-description').props.value).toBe('A'.repeat(30));
    expect(on('GoalNameEmoji').getByTestId('goal-description-counter')).toHaveTextContent('30 / 30');
  });

  test('while editing, "Next" returns to the summary with the trimmed description and the chosen emoji', async () => {
    await renderGoals();
    await startFromMain((navigation, goal) => {
      goal.initEditGoal({ id: 'trip', edit: 'edit', description: 'Trip' });
      navigation.navigate('FinalStep');
    });
    press('FinalStep', 'link-description');
    fireEvent.changeText(on('GoalNameEmoji').getByTestId('goal-description'), ' Bike ');
    press('GoalNameEmoji', 'emoji-28');
    expect(on('GoalNameEmoji').getByTestId('emoji-28').props.accessibilityState).toEqual({ selected: true });
    press('GoalNameEmoji', 'next');
    // The piggy type belongs to creating a goal; an edit goes from the name back to the summary.
    expect(screen.queryByTestId('screen-ChoosePiggyType')).toBeNull();
    // The spaces around "Bike" are gone, and the emoji is the one at index 28 of the list.
    expect(on('FinalStep').getByTestId('link-description')).toHaveTextContent('🚲 Bike');
  });
});
