/*
 * Draws the dashboard of one goal as a pager of six pages. The tag, the transactions and the clock
 * go into getStats, and the result feeds the balance, time, month and plan pages, so their figures
 * all belong to one calculation. The chart page takes just the tag, and the menu page gets the tag
 * with an edit callback that carries the calculated balance into the goal form. Nothing is drawn
 * until there is both a tag and a money part in the result.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { payloadUpdateGoal, useGoalOperations } from '../goals';
import { formatMoney, getMonthLabel, translate } from '../money';
import { openRoute, useAppNavigation, useClock } from '../shell';
import { getStats, type GoalValues, selectTransactions, type Tag, useAppSelector } from '../store';
import { ChartPage } from './ChartPage';
import { DashboardPage } from './DashboardPage';
import { DashboardPager } from './DashboardPager';
import { BalanceFigure, Bold, Figure, Label, Percent, PeriodLine } from './DashboardText';
import { fDate } from './figures';
import { ProgressBar } from './ProgressBar';
import { TagMenu } from './TagMenu';

/**
 * One column of the plan page, used for the initial plan and again for the current one. The
 * formatter comes from the caller, so both columns write amounts in the goal's currency.
 */
function Plan({ heading, values, money }: { heading: string; values: GoalValues; money: (v: number) => string }) {
  return (
    <View style={styles.half}>
      <Label>
        <Bold>{heading}</Bold>
      </Label>
      <PeriodLine count={values.day.count} unit="day" />
      <Figure>{`${money(values.day.value)} `}</Figure>
      <PeriodLine count={values.weeks.count} unit="week" />
      <Figure>{`${money(values.weeks.value)} `}</Figure>
      <PeriodLine count={values.months.count} unit="month" />
      <Figure>{`${money(values.months.value)} `}</Figure>
    </View>
  );
}

/** A goal: saved against the target, time gone, this month against the plan, the plan, the menu. */
export function GoalDashboard({ tag }: { tag: Tag | undefined }) {
  const transactions = useAppSelector(selectTransactions);
  const navigation = useAppNavigation();
  const { initEditGoal } = useGoalOperations();
  // now() is read just when the memo below recalculates: a redraw with the same tag, transactions
  // and clock object keeps the earlier figures.
  const clock = useClock();
  // Time gone and left, and the plan from now, count from this instant, not the day's start.
  const stats = useMemo(() => getStats(tag, transactions, clock.now()), [tag, transactions, clock]);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each draw. That is also why getStats is called even with an undefined tag.
  if (!tag || !stats?.money) return null;
  // A missing amount is written as zero in the goal's currency, which lets optional figures be
  // passed straight in.
  const money = (value: number | undefined) => formatMoney({ value: value ?? 0, currency: tag.locale });
  const { currentMonth } = stats;

  // The tag's own balance is overridden with the total shown on page 1, so the form starts from
  // the figure the user has just seen.
  const editGoal = () => {
    // The payload is handed over before the route opens; keep this order, so that the form does
    // not open ahead of its data.
    initEditGoal(payloadUpdateGoal({ ...tag, balance: stats.money.total }));
    openRoute(navigation, 'FinalStep');
  };

  // Each progress bar takes the same two percentages that its page prints as text, so a change to
  // one must be made to the other. Positions run from 1 in the order of the children.
  return (
    <DashboardPager>
      <DashboardPage position={1}>
        <View style={styles.column}>
          <Label>{translate('common.balance')}</Label>
          <BalanceFigure amount={money(stats.money.total)} percent={stats.money.percent} />
          <Label>{translate('explore.moneyToGo')}</Label>
          <Figure>
            {money(stats.moneyLeft.total)}
            <Percent value={stats.moneyLeft.percent} left />
          </Figure>
          <Label>{translate('explore.moneyTarget')}</Label>
          <Figure>{money(tag.targetAmount)}</Figure>
        </View>
        <ProgressBar achieved={stats.money.percent} left={stats.moneyLeft.percent} />
      </DashboardPage>
      <DashboardPage position={2}>
        <View style={styles.column}>
          <Label>{translate('explore.goalTimeGone')}</Label>
          <Figure big>
            {stats.time.value}
            <Percent value={stats.time.percent} />
          </Figure>
          <Label style={styles.dateLabel}>{fDate(tag.initialDate)}</Label>
          <Label>{translate('explore.goalTimeLeft')}</Label>
          <Figure big>
            {stats.timeLeft.value}
            <Percent value={stats.timeLeft.percent} left />
          </Figure>
          <Label style={styles.dateLabel}>{fDate(tag.targetDate)}</Label>
        </View>
        <ProgressBar achieved={stats.time.percent} left={stats.timeLeft.percent} />
      </DashboardPage>
      <DashboardPage position={3}>
        <View style={styles.column}>
          <Label>
            {translate('explore.monthPrepositon')}
            <Bold>{getMonthLabel(new Date(clock.day))}</Bold>
            {translate('explore.monthTotal')}
          </Label>
          <Figure big>
            {money(currentMonth.amount)}
            <Percent value={currentMonth.percentAmount} />
          </Figure>
          <Label>{translate('explore.monthMoneyLeft')}</Label>
          <Figure>
            {money(currentMonth.left)}
            <Percent value={currentMonth.percentLeft} left />
          </Figure>
          <Label>{translate('explore.monthMoneyGoal')}</Label>
          <Figure>{money(currentMonth.target)}</Figure>
        </View>
        <ProgressBar achieved={currentMonth.percentAmount} left={currentMonth.percentLeft} />
      </DashboardPage>
      <DashboardPage position={4}>
        <View style={styles.plans}>
          <Plan
            heading={translate('explore.myInitialPlan1') + translate('explore.myInitialPlan2')}
            values={stats.initialGoalValues}
            money={money}
          />
          <Plan heading={translate('explore.myInitialPlan3')} values={stats.currentGoalValues} money={money} />
        </View>
      </DashboardPage>
      <ChartPage tag={tag} position={5} />
      <DashboardPage position={6}>
        <TagMenu tag={tag} kind="goal" onEdit={editGoal} />
      </DashboardPage>
    </DashboardPager>
  );
}

/**
 * Both plan columns have flex 1 inside a row, which splits the width evenly between them.
 */
const styles = StyleSheet.create({
  // Clear of the progress bar at the right edge.
  column: { flex: 1, paddingRight: 40 },
  dateLabel: { marginTop: 8, marginBottom: 8 },
  plans: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
});
