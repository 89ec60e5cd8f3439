import { format } from 'date-fns/format';
import { memo, useMemo, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { formatMoney, getCurrentLocale, getDateLocale, translate } from '../money';
import {
  balanceSeries,
  MAX_CHART_POINTS,
  nearestPoint,
  type PlanLine,
  planLine,
  reduceSeries,
  type SeriesPoint,
  type Tag,
  type Transaction,
} from '../store';
import { BaseTheme, Circle, Line, Path, PigText, Svg, useTheme } from '../ui';
import { chartTouchStyle } from './chartTouch';

export type SavingsChartProps = {
  tag: Tag;
  rows: readonly Transaction[];
  width: number;
  height: number;
};

const DAY = 24 * 3600 * 1000;
/** Room at the sides so the marker at the first and last point is drawn whole. */
const SIDE = 6;
/** Line heights of the texts before the system font size is applied. */
const LABEL_LINE = 20;
const CAPTION_LINE = 16;
/** Large text grows the chart's labels only this far; the plot keeps the rest of the height. */
const MAX_FONT_SCALE = 1.5;

const yes = () => true;
const no = () => false;

/** A short date in the interface language: "Mar 3, 2026", "3 de mar 2026". */
export function chartDate(ms: number): string {
  const pattern = getCurrentLocale() === 'en-US' ? 'MMM d, yyyy' : "d' de 'LLL' 'yyyy";
  return format(ms, pattern, { locale: getDateLocale() });
}

type Frame = {
  x: (t: number) => number;
  y: (balance: number) => number;
  /** The time under a horizontal position of the plot. */
  tAt: (x: number) => number;
  first: number;
  last: number;
  low: number;
  high: number;
};

/**
 * Where things go: time runs over the whole width and the amounts from the lowest (zero at most,
 * so the area stands on zero) to the highest, with a band above and below for their labels.
 */
function frameOf(
  points: readonly SeriesPoint[],
  plan: PlanLine | null,
  width: number,
  height: number,
  band: number,
): Frame {
  let first = points[0]!.t;
  let last = points.at(-1)!.t;
  let low = 0;
  let high = 0;
  for (const p of [...(plan ?? []), ...points]) {
    if (p.t < first) first = p.t;
    if (p.t > last) last = p.t;
    if (p.balance < low) low = p.balance;
    if (p.balance > high) high = p.balance;
  }
  // A single day (one row, no plan) is drawn in the middle of a day's width.
  const start = first === last ? first - DAY / 2 : first;
  const span = first === last ? DAY : last - first;
  const inner = Math.max(width - 2 * SIDE, 1);
  const top = band;
  const depth = Math.max(height - 2 * band, 1);
  return {
    x: (t) => SIDE + ((t - start) / span) * inner,
    y: (balance) => (high === low ? top + depth : top + ((high - balance) / (high - low)) * depth),
    tAt: (x) => start + ((x - SIDE) / inner) * span,
    first,
    last,
    low,
    high,
  };
}

const xy = (frame: Frame, p: SeriesPoint) => `${frame.x(p.t).toFixed(1)},${frame.y(p.balance).toFixed(1)}`;

function linePath(frame: Frame, points: readonly SeriesPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xy(frame, p)}`).join(' ');
}

/** The line closed down to zero, so the fill covers what was saved (and what was owed). */
function areaPath(frame: Frame, points: readonly SeriesPoint[], line: string): string {
  const zero = frame.y(0).toFixed(1);
  return `${line} L${frame.x(points.at(-1)!.t).toFixed(1)},${zero} L${frame.x(points[0]!.t).toFixed(1)},${zero} Z`;
}

function summaryOf(points: readonly SeriesPoint[], plan: PlanLine | null, currency: string | undefined): string {
  const from = points[0]!;
  const to = points.at(-1)!;
  const money = (value: number) => formatMoney({ value, currency });
  const figures = {
    startAmount: money(from.balance),
    startDate: chartDate(from.t),
    endAmount: money(to.balance),
    endDate: chartDate(to.t),
  };
  if (!plan) return translate('chart.summary', figures);
  return translate('chart.summaryWithPlan', {
    ...figures,
    planAmount: money(plan[1].balance),
    planDate: chartDate(plan[1].t),
  });
}

/**
 * A tag's balance over time and, for a goal, the straight line of its plan. A tap or a drag
 * names the date and balance of the nearest row. Long histories are thinned to a few hundred
 * points before drawing; the named point always comes from the full history.
 */
export const SavingsChart = memo(function SavingsChart({ tag, rows, width, height }: SavingsChartProps) {
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  const scale = Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  const labelLine = Math.ceil(LABEL_LINE * scale);
  const band = Math.ceil(CAPTION_LINE * scale) + 2;
  const plotHeight = Math.max(height - 2 * labelLine, 2 * band + 8);

  const points = useMemo(() => balanceSeries(rows, tag.id), [rows, tag.id]);
  const plan = useMemo(() => planLine(tag), [tag]);
  const drawn = useMemo(
    () =>
      points.length > 0 ? reduceSeries(points, Math.max(4, Math.min(MAX_CHART_POINTS, Math.floor(width)))) : points,
    [points, width],
  );
  const frame = useMemo(
    () => (points.length > 0 ? frameOf(points, plan, width, plotHeight, band) : null),
    [points, plan, width, plotHeight, band],
  );
  const paths = useMemo(() => {
    if (!frame) return null;
    const line = linePath(frame, drawn);
    return { line, area: areaPath(frame, drawn, line), plan: plan ? linePath(frame, plan) : null };
  }, [frame, drawn, plan]);
  const summary = useMemo(
    () => (points.length > 0 ? summaryOf(points, plan, tag.locale) : ''),
    [points, plan, tag.locale],
  );

  // The named point belongs to the history it was picked from; a new history clears it.
  const [picked, setPicked] = useState<{ from: readonly SeriesPoint[]; point: SeriesPoint } | null>(null);
  const selected = picked?.from === points ? picked.point : null;

  if (!frame || !paths) {
    return (
      <View testID="dashboard-chart" style={[styles.empty, { width, height }]}>
        <PigText appearance="hint" style={styles.centred} testID="chart-empty" maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {translate('chart.empty')}
        </PigText>
      </View>
    );
  }

  const pick = (event: GestureResponderEvent) => {
    const point = nearestPoint(points, frame.tAt(event.nativeEvent.locationX));
    if (point) setPicked({ from: points, point });
  };
  const money = (value: number) => formatMoney({ value, currency: tag.locale });
  const last = points.at(-1)!;

  return (
    <View
      testID="dashboard-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={{ width, height }}
    >
      <View style={{ height: labelLine }}>
        {selected ? (
          <PigText
            category="subtitle2"
            bold
            numberOfLines={1}
            testID="chart-point-label"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {translate('chart.point', { date: chartDate(selected.t), amount: money(selected.balance) })}
          </PigText>
        ) : (
          <PigText
            category="subtitle2"
            appearance="hint"
            numberOfLines={1}
            testID="chart-hint"
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {translate('chart.hint')}
          </PigText>
        )}
      </View>
      <View
        testID="chart-plot"
        style={[{ width, height: plotHeight }, chartTouchStyle]}
        onStartShouldSetResponder={yes}
        onMoveShouldSetResponder={yes}
        onResponderTerminationRequest={no}
        onResponderGrant={pick}
        onResponderMove={pick}
      >
        {/* Touches land on the plot itself, so their position is measured from its edge. */}
        <View style={styles.passThrough}>
          <Svg width={width} height={plotHeight}>
            <Line
              x1={0}
              x2={width}
              y1={frame.y(frame.high)}
              y2={frame.y(frame.high)}
              stroke={colors.separator}
              strokeWidth={1}
            />
            <Line
              x1={0}
              x2={width}
              y1={frame.y(frame.low)}
              y2={frame.y(frame.low)}
              stroke={colors.separator}
              strokeWidth={1}
            />
            {frame.low < 0 ? (
              <Line
                testID="chart-zero-line"
                x1={0}
                x2={width}
                y1={frame.y(0)}
                y2={frame.y(0)}
                stroke={colors.subtitle}
                strokeWidth={1}
              />
            ) : null}
            <Path testID="chart-area" d={paths.area} fill={BaseTheme.Colors.success} fillOpacity={0.15} />
            {paths.plan ? (
              <Path
                testID="chart-plan-line"
                d={paths.plan}
                stroke={BaseTheme.Colors.info}
                strokeWidth={2}
                strokeDasharray="6 4"
                fill="none"
              />
            ) : null}
            <Path
              testID="chart-balance-line"
              d={paths.line}
              stroke={BaseTheme.Colors.success}
              strokeWidth={2}
              strokeLinejoin="round"
              fill="none"
            />
            <Circle cx={frame.x(last.t)} cy={frame.y(last.balance)} r={3} fill={BaseTheme.Colors.success} />
            {selected ? (
              <>
                <Line
                  x1={frame.x(selected.t)}
                  x2={frame.x(selected.t)}
                  y1={0}
                  y2={plotHeight}
                  stroke={colors.subtitle}
                  strokeWidth={1}
                  strokeDasharray="2 3"
                />
                <Circle
                  testID="chart-marker"
                  cx={frame.x(selected.t)}
                  cy={frame.y(selected.balance)}
                  r={5}
                  fill={BaseTheme.Colors.success}
                  stroke={colors.background}
                  strokeWidth={2}
                />
              </>
            ) : null}
          </Svg>
          <PigText
            category="caption"
            appearance="hint"
            numberOfLines={1}
            style={[styles.amount, { top: 0, height: band }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {money(frame.high)}
          </PigText>
          <PigText
            category="caption"
            appearance="hint"
            numberOfLines={1}
            style={[styles.amount, { bottom: 0, height: band }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {money(frame.low)}
          </PigText>
        </View>
      </View>
      <View style={[styles.dates, { height: labelLine }]}>
        <PigText category="caption" appearance="hint" numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {chartDate(frame.first)}
        </PigText>
        <PigText category="caption" appearance="hint" numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {chartDate(frame.last)}
        </PigText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  passThrough: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  amount: { position: 'absolute', left: SIDE },
  dates: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
