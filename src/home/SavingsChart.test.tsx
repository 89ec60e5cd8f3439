/*
 * Renders the savings chart with hand-made histories and checks what it draws, says and does when
 * touched. A helper turns day and amount pairs into rows whose balances the store computes, and
 * two fixtures, a piggy bank and a goal, serve most tests. Touches are simulated by sending
 * responder events with a horizontal position to the plot. Expected positions rely on the fixed
 * width below and on the chart's side margin, and expected dates on the test time zone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { speak } from '../money/testing';
import { rebuildBalances, type Tag, type Transaction } from '../store';
import { getTheme } from '../ui';
import { renderWithTheme } from '../ui/testing';
import { SavingsChart } from './SavingsChart';

// The language outlives a single test, so a Portuguese case would otherwise change the texts
// expected by the next one.
afterEach(() => speak('en-US'));

const DAY = 24 * 3600 * 1000;
// Noon in the pinned zone, so every row falls on the day it is written for.
const FIRST = Date.UTC(2025, 0, 5, 15);
/**
 * Day 0 is 5 January 2025 and day 10 is 15 January. Fractions work too: 0.1 is 2.4 hours later.
 */
const onDay = (day: number) => new Date(FIRST + day * DAY).toISOString();

/**
 * The zero balances are placeholders that rebuildBalances fills in by running through the rows.
 * Values 1000, 500 and -266 give tag balances of 1000, 1500 and 1234. A negative value becomes a
 * withdrawal.
 */
function rowsOf(tagId: string, steps: readonly (readonly [day: number, value: number])[]): Transaction[] {
  return rebuildBalances(
    steps.map(([day, value], i) => ({
      id: `row-${tagId}-${i}`,
      date: onDay(day),
      type: value >= 0 ? 'save' : 'withdraw',
      value,
      tagId,
      transaction: {},
      balance: 0,
      tagBalance: 0,
    })),
  );
}

/**
 * With no target amount or date there is no plan to draw. The tag's locale decides the currency,
 * here dollars, whatever the interface language.
 */
const piggy: Tag = { id: 'jar', description: 'Jar', emoji: '🫙', locale: 'en-US', initialDate: onDay(0) };
/**
 * The plan runs from 0 at the start date to 500000 at the target date, in reais.
 */
const goal: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'pt-BR',
  targetAmount: 500000,
  initialAmount: 0,
  initialDate: onDay(0),
  // The last moment of 31 December 2026 in the pinned zone.
  targetDate: '2027-01-01T02:59:59.999Z',
};

// Jan 5, Jan 15 and Apr 15, 2025.
const piggyRows = rowsOf('jar', [
  [0, 1000],
  [10, 500],
  [100, -266],
]);
/**
 * Day 422 is 3 March 2026, and the balance there is 123400, shown as R$ 1.234,00.
 */
const goalRows = rowsOf('trip', [
  [0, 100000],
  [422, 23400],
]);

/**
 * The margins of 6 leave 288 for the time axis, so 100 days take 2.88 each. The width also caps
 * the number of points drawn.
 */
const WIDTH = 300;
const HEIGHT = 240;
const draw = (tag: Tag, rows: readonly Transaction[], dark = false) =>
  renderWithTheme(<SavingsChart tag={tag} rows={rows} width={WIDTH} height={HEIGHT} />, { dark });

/** Number of points a path of straight segments passes through. */
const pointsIn = (d: string) => d.split(/[ML]/).filter((part) => part.trim() !== '').length;

/** Horizontal position of an instant on a chart spanning `from`..`to` (6 of margin each side). */
const xOf = (ms: number, from: number, to: number) => 6 + ((ms - from) / (to - from)) * (WIDTH - 12);

describe('drawing', () => {
  test('a goal draws its balance line over a filled area and the dashed straight line of its plan', () => {
    draw(goal, goalRows);
    // "M a L b" splits into an empty part and two coordinates; the empty part is filtered out,
    // which leaves 2.
    expect(pointsIn(screen.getByTestId('chart-balance-line').props.d)).toBe(2);
    expect(screen.getByTestId('chart-area').props.d).toMatch(/Z$/);
    expect(pointsIn(screen.getByTestId('chart-plan-line').props.d)).toBe(2);
    // The top of the scale comes from the plan's target, since the balance reaches no more than R$
    // 1.234,00. The last date is likewise the target's and not that of the last row.
    expect(screen.getByText('R$ 5.000,00')).toBeOnTheScreen();
    expect(screen.getByText('R$ 0,00')).toBeOnTheScreen();
    expect(screen.getByText('Jan 5, 2025')).toBeOnTheScreen();
    expect(screen.getByText('Dec 31, 2026')).toBeOnTheScreen();
  });

  test('a piggy bank has no plan line and its axis ends at its own first and last rows', () => {
    draw(piggy, piggyRows);
    expect(pointsIn(screen.getByTestId('chart-balance-line').props.d)).toBe(3);
    expect(screen.queryByTestId('chart-plan-line')).toBeNull();
    expect(screen.getByText('Jan 5, 2025')).toBeOnTheScreen();
    expect(screen.getByText('Apr 15, 2025')).toBeOnTheScreen();
    // The peak after the second row sets the top label, not the final balance of $12.34.
    expect(screen.getByText('$15.00')).toBeOnTheScreen();
  });

  test('a balance that goes below zero gets a zero line and the lowest amount at the bottom', () => {
    // 1000 followed by -3000 leaves -2000, so the bottom of the scale moves from zero to -$20.00.
    draw(
      piggy,
      rowsOf('jar', [
        [0, 1000],
        [5, -3000],
      ]),
    );
    expect(screen.getByTestId('chart-zero-line')).toBeOnTheScreen();
    expect(screen.getByText('-$20.00')).toBeOnTheScreen();
  });

  test('a balance that never goes below zero has no zero line', () => {
    // The lowest balance is $10.00, but the scale still starts at zero, so a separate zero line
    // has nothing to mark.
    draw(piggy, piggyRows);
    expect(screen.queryByTestId('chart-zero-line')).toBeNull();
  });

  test('an empty history shows a short text instead of a chart', () => {
    // The row belongs to another tag. The chart filters by tag id, so it ends up with no points
    // although the list is not empty.
    draw(piggy, rowsOf('other', [[0, 500]]));
    expect(screen.getByTestId('chart-empty')).toHaveTextContent('Your balance chart starts with the first deposit');
    expect(screen.queryByTestId('chart-balance-line')).toBeNull();
    expect(screen.queryByTestId('chart-plan-line')).toBeNull();
  });

  test('10,000 rows are drawn through at most 300 points, and a tap still names an exact row', () => {
    // Ten rows a day. Of the 10,000 rows, 1,429 have an index divisible by 7 and take 300 each;
    // the other 8,571 add 500 each: 4285500 - 428700 = 3856800.
    const steps = Array.from({ length: 10_000 }, (_, i) => [i / 10, i % 7 === 0 ? -300 : 500] as const);
    const rows = rowsOf('jar', steps);
    draw(piggy, rows);
    expect(pointsIn(screen.getByTestId('chart-balance-line').props.d)).toBeLessThanOrEqual(300);
    // The right end of the time axis, where the last row sits. It falls on day 999.9, which is the
    // morning of 2 October 2027.
    fireEvent(screen.getByTestId('chart-plot'), 'responderGrant', { nativeEvent: { locationX: WIDTH - 6 } });
    expect(rows.at(-1)!.tagBalance).toBe(3856800);
    expect(screen.getByTestId('chart-point-label')).toHaveTextContent('Oct 2, 2027: $38,568.00');
  });

  test.each([[false], [true]])('every text is in a theme text colour (dark %p)', (dark) => {
    draw(goal, goalRows, dark);
    // The tap swaps the hint for the point label, so that text has its colour checked as well.
    fireEvent(screen.getByTestId('chart-plot'), 'responderGrant', { nativeEvent: { locationX: 10 } });
    const { colors } = getTheme(dark);
    const texts = screen.UNSAFE_getAllByType(Text);
    // Keeps the loop from passing on too few texts: the point label, two amounts and two dates
    // already make five.
    expect(texts.length).toBeGreaterThan(4);
    for (const text of texts)
      expect([colors.text, colors.subtitle]).toContain(StyleSheet.flatten(text.props.style).color);
  });
});

describe('naming a point', () => {
  // These must match the first and last piggy rows, or xOf would compute positions on a different
  // axis from the chart's.
  const from = FIRST;
  const to = FIRST + 100 * DAY;

  test('before any tap the label invites one', () => {
    draw(piggy, piggyRows);
    expect(screen.getByTestId('chart-hint')).toHaveTextContent('Tap or drag along the chart to see a balance');
    expect(screen.queryByTestId('chart-point-label')).toBeNull();
    expect(screen.queryByTestId('chart-marker')).toBeNull();
  });

  test('a tap names the date and balance of the nearest row and marks it', () => {
    draw(piggy, piggyRows);
    // Day 13 lies nearer to the row of day 10 than to the one of day 100.
    fireEvent(screen.getByTestId('chart-plot'), 'responderGrant', {
      nativeEvent: { locationX: xOf(FIRST + 13 * DAY, from, to) },
    });
    // Day 13 is at 43.44 and the row of day 10 at 34.8. The marker goes to the row, not to the
    // finger.
    expect(screen.getByTestId('chart-point-label')).toHaveTextContent('Jan 15, 2025: $15.00');
    expect(screen.getByTestId('chart-marker').props.cx).toBeCloseTo(xOf(FIRST + 10 * DAY, from, to), 1);
  });

  test('dragging moves the named point along the line', () => {
    draw(piggy, piggyRows);
    const plot = screen.getByTestId('chart-plot');
    // 0 lies in the left margin, about two days before the first row, and WIDTH about two days
    // after the last. Both must resolve to the row at that end.
    fireEvent(plot, 'responderGrant', { nativeEvent: { locationX: 0 } });
    expect(screen.getByTestId('chart-point-label')).toHaveTextContent('Jan 5, 2025: $10.00');
    fireEvent(plot, 'responderMove', { nativeEvent: { locationX: WIDTH } });
    expect(screen.getByTestId('chart-point-label')).toHaveTextContent('Apr 15, 2025: $12.34');
  });

  test('the chart keeps the touch while a drag runs over it', () => {
    draw(piggy, piggyRows);
    const plot = screen.getByTestId('chart-plot');
    expect(plot.props.onStartShouldSetResponder()).toBe(true);
    // Refusing to give up the responder keeps a surrounding scroller from taking over a drag that
    // began on the chart.
    expect(plot.props.onResponderTerminationRequest()).toBe(false);
  });

  test('a new history clears the named point', () => {
    const view = draw(piggy, piggyRows);
    fireEvent(screen.getByTestId('chart-plot'), 'responderGrant', { nativeEvent: { locationX: 0 } });
    // A new rows array produces a new series, and a picked point counts only for the series it was
    // picked from.
    view.rerender(
      <NavigationContainer theme={getTheme(false)}>
        <SavingsChart tag={piggy} rows={rowsOf('jar', [[0, 700]])} width={WIDTH} height={HEIGHT} />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('chart-hint')).toBeOnTheScreen();
    expect(screen.queryByTestId('chart-point-label')).toBeNull();
  });
});

describe('in both languages', () => {
  test.each([
    [
      'en-US',
      'Balance over time, from R$ 1.000,00 on Jan 5, 2025 to R$ 1.234,00 on Mar 3, 2026; the plan reaches R$ 5.000,00 on Dec 31, 2026',
      'Mar 3, 2026: R$ 1.234,00',
    ],
    [
      'pt-BR',
      'Saldo ao longo do tempo, de R$ 1.000,00 em 5 de jan 2025 a R$ 1.234,00 em 3 de mar 2026; o plano chega a R$ 5.000,00 em 31 de dez 2026',
      '3 de mar 2026: R$ 1.234,00',
    ],
  ])('in %s the chart sums itself up and names a tapped point', (language, summary, label) => {
    // The language has to be set before drawing, because texts are translated during render.
    // Amounts keep the tag's R$ format in both languages.
    speak(language);
    draw(goal, goalRows);
    expect(screen.getByTestId('dashboard-chart').props.accessibilityLabel).toBe(summary);
    expect(screen.getByTestId('dashboard-chart').props.accessibilityRole).toBe('image');
    // The middle of the axis is about day 363, which is 59 days from the row of day 422 and 363
    // from the first, so the March row is named.
    fireEvent(screen.getByTestId('chart-plot'), 'responderGrant', { nativeEvent: { locationX: WIDTH / 2 } });
    expect(screen.getByTestId('chart-point-label')).toHaveTextContent(label);
  });

  test.each([
    [
      'en-US',
      'Balance over time, from $10.00 on Jan 5, 2025 to $12.34 on Apr 15, 2025',
      'Tap or drag along the chart to see a balance',
    ],
    [
      'pt-BR',
      'Saldo ao longo do tempo, de $10.00 em 5 de jan 2025 a $12.34 em 15 de abr 2025',
      'Toque ou arraste no gráfico para ver um saldo',
    ],
  ])('in %s a piggy bank is summed up without a plan', (language, summary, hint) => {
    speak(language);
    draw(piggy, piggyRows);
    expect(screen.getByTestId('dashboard-chart').props.accessibilityLabel).toBe(summary);
    expect(screen.getByTestId('chart-hint')).toHaveTextContent(hint);
  });

  test('in Portuguese an empty history says so in Portuguese', () => {
    speak('pt-BR');
    // The goal still has a plan here, but without rows the empty text takes the place of the whole
    // chart.
    draw(goal, []);
    expect(screen.getByTestId('chart-empty')).toHaveTextContent(
      'O gráfico do seu saldo começa com o primeiro depósito',
    );
  });
});
