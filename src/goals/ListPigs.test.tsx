/*
 * Checks how goals and piggy banks are grouped, drawn and opened, from the pure grouping function
 * up to the rendered app. The first tests call `buildSections` with a given instant; the others
 * render a whole document, open the list from the main screen and look inside sections and cards
 * by their test ids. A faked clock starts each test at the same instant, which fixes both the
 * section a tag falls in and the wording of its relative times.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  documentWith,
  lastAlert,
  onScreen,
  openFromMain,
  renderGoals,
  settle,
  spyOnAlerts,
  stored,
} from '../app/testing/goals';
import { formatMoney } from '../money';
import { fDistanceToNow, type Tag } from '../store';
import { savedRow } from '../store/testing/document';
import { buildSections } from './pigSections';

/** Texts as drawn, spaces and all: a doubled or trailing space is a fault here. */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The fixtures' dates are chosen around this instant: a start on January 1 has passed, one at
 * 12:01 on this day is a minute away.
 */
const NOW = new Date('2024-05-10T12:00:00.000Z');
/**
 * An active goal unless told otherwise, as `extra` is spread last and wins. The target of 10000
 * keeps percentages easy to read: a balance of 4000 is 40.
 */
const goal = (id: string, extra: Partial<Tag> = {}): Tag => ({
  id,
  description: `Goal ${id}`,
  emoji: '🎯',
  locale: 'en-US',
  targetAmount: 10000,
  initialAmount: 0,
  initialDate: '2024-01-01T03:00:00.000Z',
  targetDate: '2024-12-31T03:00:00.000Z',
  ...extra,
});
/**
 * Has neither target date nor target amount. The missing date makes the list open the piggy bank
 * form, and without a target there is no percentage to draw.
 */
const PIG: Tag = {
  id: 'pig',
  description: 'Pig',
  emoji: '🐷',
  locale: 'en-US',
  piggyType: 'real',
  initialDate: '2024-01-01T03:00:00.000Z',
};
/**
 * Runs on through the whole file and is not reset between tests, so row ids are unique but a test
 * can't count on a particular one.
 */
let made = 0;
const row = (tagId: string, value: number, archived = false) =>
  savedRow(tagId, value, { id: `row-${++made}`, archived });

// The clock has to be faked before anything renders, since the list takes its instant and sets its
// timers from then on.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Looks the section up anew at each call, so it can be used again after a card has moved.
 * Searching within it proves where a card is, not merely that it exists.
 */
const section = (name: string) => within(screen.getByTestId(`pigs-section-${name}`));

describe('the sections', () => {
  test('every tag but All falls in exactly one section, in stored order', () => {
    // Each tag stands for one rule. "All" is left out, `old` is archived although its start lies
    // in 2030, so archiving outranks a future start, and `bare`, which has no dates, counts as
    // active.
    const tags: Tag[] = [
      { id: '0', description: 'All' },
      goal('a'),
      goal('future', { initialDate: '2024-05-10T12:01:00.000Z' }),
      goal('old', { archivedAt: '2024-02-01T00:00:00.000Z', initialDate: '2030-01-01T00:00:00.000Z' }),
      { id: 'bare', description: 'Old tag' },
      PIG,
    ];
    const sections = buildSections(tags, [], NOW.getTime());
    expect(sections.map((s) => [s.name, s.entries.map((e) => e.id)])).toEqual([
      ['active', ['a', 'bare', 'pig']],
      ['upcoming', ['future']],
      ['archived', ['old']],
    ]);
  });

  test('an entry carries its balance with archived rows, its share of the target and its row count', () => {
    // The balance is 3000 + 1000 = 4000, with the archived row included and the 99 of goal `b`
    // left out. That is 40 percent of 10000, made up of two rows.
    const [active] = buildSections([goal('a')], [row('a', 3000), row('a', 1000, true), row('b', 99)], NOW.getTime());
    expect(active!.entries[0]).toMatchObject({ money: 4000, percent: 40, trans: 2 });
  });

  // The exact matcher matters here, as it holds the header to the bare title, with no trailing
  // space where the count would go.
  test('with no tags but All, the three sections show their empty texts and their headers no count', async () => {
    const alerts = spyOnAlerts();
    await renderGoals(documentWith([], [], { tags: [{ id: '0', description: 'All' }] }));
    await openFromMain('ConfigCofrinhos');
    expect(screen.getByText('Active', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Upcoming', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Archived', exactly)).toBeOnTheScreen();
    expect(section('active').getByText('No goals currently active')).toBeOnTheScreen();
    expect(section('upcoming').getByText('Goals with start dates in the future will appear here')).toBeOnTheScreen();
    // The empty text is itself a button, and pressing it explains the section.
    fireEvent.press(screen.getByTestId('pigs-empty-archived'));
    expect(lastAlert(alerts)).toMatchObject({
      title: 'Archived',
      message:
        "You can archive goals and piggy banks by tapping edit.\n\nThey don't appear on the main screen.\n\nAnd they can also be removed.",
    });
    expect(Object.keys(lastAlert(alerts).buttons)).toEqual(['Got it!']);
  });
});

describe('the cards', () => {
  test('a header counts its entries in brackets after one space', async () => {
    const tags = [{ id: '0', description: 'All' }, goal('a'), goal('b'), goal('c')];
    await renderGoals(documentWith([], [], { tags }));
    await openFromMain('ConfigCofrinhos');
    expect(screen.getByText('Active (3)', exactly)).toBeOnTheScreen();
  });

  // The bar takes 0.75 of the percentage, capped at 100: 40 gives a width of 30%, while 130 is
  // held at 100 and gives 75%. The written figure isn't capped, so it still reads 130.00%.
  test.each([
    [4000, 30, '40.00%', false],
    [13000, 75, '130.00%', true],
  ])(
    'a goal holding %d of 10000 shows a bar of %d%% of its row, "%s", and the animation: %s',
    async (money, bar, text, reached) => {
      await renderGoals(documentWith([goal('a')], [row('a', money)]));
      await openFromMain('ConfigCofrinhos');
      const card = within(screen.getByTestId('pigs-card-a'));
      // The width comes in an inline style merged with the sheet's, so the style has to be
      // flattened before it can be read.
      expect(StyleSheet.flatten(card.getByTestId('pigs-progress-bar').props.style).width).toBe(`${bar}%`);
      expect(card.getByText(text)).toBeOnTheScreen();
      expect(card.getByText(formatMoney({ value: money, currency: 'en-US' }))).toBeOnTheScreen();
      expect(card.getByText(` of ${formatMoney({ value: 10000, currency: 'en-US' })}`)).toBeOnTheScreen();
      expect(!!card.queryByTestId('pigs-reached-a')).toBe(reached);
    },
  );

  test('a piggy bank shows its balance without a target, bar or animation, and opens the piggy bank form', async () => {
    await renderGoals(documentWith([PIG], [row('pig', 2500)]));
    await openFromMain('ConfigCofrinhos');
    const card = within(screen.getByTestId('pigs-card-pig'));
    expect(card.getByText(formatMoney({ value: 2500, currency: 'en-US' }))).toBeOnTheScreen();
    expect(card.queryByText(/ of /)).toBeNull();
    expect(card.queryByTestId('pigs-progress-bar')).toBeNull();
    expect(card.queryByTestId('pigs-reached-pig')).toBeNull();
    fireEvent.press(screen.getByTestId('pigs-card-pig'));
    expect(within(onScreen('GoalJustSave')).getByTestId('piggy-description').props.value).toBe('Pig');
  });

  test('an upcoming goal tells when it starts; an archived one since when it is archived, and keeps its animation when reached', async () => {
    // The only row of `done` is archived and equals the target exactly. The animation therefore
    // proves two things: archived rows count, and 100 percent is enough.
    await renderGoals(
      documentWith(
        [
          goal('soon', { initialDate: '2024-07-10T12:00:00.000Z' }),
          goal('done', { archivedAt: '2024-04-10T12:00:00.000Z' }),
        ],
        [row('done', 10000, true)],
      ),
    );
    await openFromMain('ConfigCofrinhos');
    expect(
      within(screen.getByTestId('pigs-card-soon')).getByText(
        `Starts in ${fDistanceToNow('2024-07-10T12:00:00.000Z')}`,
        exactly,
      ),
    ).toBeOnTheScreen();
    const done = within(screen.getByTestId('pigs-card-done'));
    expect(done.getByText(`Archived ${fDistanceToNow('2024-04-10T12:00:00.000Z')} ago`)).toBeOnTheScreen();
    expect(done.getByTestId('pigs-reached-done')).toBeOnTheScreen();
  });

  test('a goal opens its summary for editing, with its balance', async () => {
    // The balance isn't stored on the goal. It is summed from its rows for the list and handed to
    // the summary when the card is pressed.
    await renderGoals(documentWith([goal('a')], [row('a', 4000)]));
    await openFromMain('ConfigCofrinhos');
    fireEvent.press(screen.getByTestId('pigs-card-a'));
    const summary = within(onScreen('FinalStep'));
    expect(summary.getByTestId('submit')).toHaveTextContent('Update');
    expect(summary.getByTestId('archive')).toHaveTextContent('Archive');
    // The plan is what is left: 10000 less the 4000 held, over the twelve months.
    expect(
      within(summary.getByTestId('plan-month')).getByText(
        formatMoney({ value: 500, withSymbol: false, currency: 'en-US' }),
      ),
    ).toBeOnTheScreen();
  });
});

describe('the list follows the clock and keeps the selection', () => {
  test('a goal whose start comes while the list is open moves from Upcoming to Active', async () => {
    // The start is ten minutes ahead and the clock is moved eleven, so the start has just passed
    // when the list is looked at again.
    const soon = goal('soon', { initialDate: new Date(NOW.getTime() + 10 * 60_000).toISOString() });
    await renderGoals(documentWith([soon]));
    await openFromMain('ConfigCofrinhos');
    expect(section('upcoming').getByTestId('pigs-card-soon')).toBeOnTheScreen();

    // Wrapped in `act` so that the renders set off by the timers are finished before the sections
    // are searched.
    await act(() => jest.advanceTimersByTime(11 * 60_000));
    expect(section('active').getByTestId('pigs-card-soon')).toBeOnTheScreen();
    expect(section('upcoming').queryByTestId('pigs-card-soon')).toBeNull();
  });

  test('"Starts in" counts down while the list is open', async () => {
    const soon = goal('soon', { initialDate: new Date(NOW.getTime() + 30 * 60_000).toISOString() });
    await renderGoals(documentWith([soon]));
    await openFromMain('ConfigCofrinhos');
    // A function, so that the second check searches the card as it is after the clock has moved.
    const card = () => within(screen.getByTestId('pigs-card-soon'));
    expect(card().getByText('Starts in 30 minutes', exactly)).toBeOnTheScreen();

    // Twenty of the thirty minutes pass. The goal stays upcoming, and only its text has to change.
    await act(() => jest.advanceTimersByTime(20 * 60_000));
    expect(card().getByText('Starts in 10 minutes', exactly)).toBeOnTheScreen();
  });

  // Neither of these piggy banks is active, one by its archive date and the other by its start.
  // Saving such a tag must not make it the current one.
  test.each([
    ['an archived piggy bank', { ...PIG, id: 'old', archivedAt: '2024-04-10T12:00:00.000Z' }],
    ['an upcoming piggy bank', { ...PIG, id: 'old', initialDate: '2024-07-10T12:00:00.000Z' }],
  ])('"Update" on %s leaves the selection where it was', async (_case, tag) => {
    // The selection is on another piggy bank than the one edited, so a wrong switch would show up
    // in `currentTagId`.
    await renderGoals(documentWith([PIG, tag], [], { currentTagId: 'pig' }));
    await openFromMain('ConfigCofrinhos');
    fireEvent.press(screen.getByTestId('pigs-card-old'));
    fireEvent.changeText(within(onScreen('GoalJustSave')).getByTestId('piggy-description'), 'Old jar');
    fireEvent.press(within(onScreen('GoalJustSave')).getByTestId('submit'));
    await settle();

    expect(stored().tags.find((t) => t.id === 'old')?.description).toBe('Old jar');
    expect(stored().currentTagId).toBe('pig');
  });
});
