/*
 * Shows a piggy bank without a goal as five pager pages: balance, age, an invitation to set a
 * goal, the chart and the menu. The figures are computed from the tag and the stored transactions
 * against a clock keyed to the creation time. Choosing a goal prepares a draft from the current
 * tag and balance and then moves to the goal form, while editing passes just the tag's id in the
 * route.
 */
import { addMonths } from 'date-fns/addMonths';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TargetModes, useGoalOperations } from '../goals';
import { formatMoney, translate } from '../money';
import { openRoute, useAppNavigation, useClock } from '../shell';
import { parseDate, type PigStats, selectTransactions, statsJustSavePig, type Tag, useAppSelector } from '../store';
import { Button } from '../ui';
import { ChartPage } from './ChartPage';
import { DashboardPage } from './DashboardPage';
import { DashboardPager } from './DashboardPager';
import { BalanceFigure, Figure, Label } from './DashboardText';
import { fDate } from './figures';
import { TagMenu } from './TagMenu';

/** A plain piggy bank: its balance, its age, the step to a goal, and its menu. */
export function PiggyDashboard({ tag }: { tag: Tag | undefined }) {
  const transactions = useAppSelector(selectTransactions);
  const navigation = useAppNavigation();
  const { initEditGoal } = useGoalOperations();
  // In milliseconds; undefined without a tag or a start date, so useClock must accept that.
  const created = tag?.initialDate ? new Date(parseDate(tag.initialDate)).getTime() : undefined;
  const clock = useClock(created);
  // The clock object is a dependency, so the figures are recomputed whenever useClock returns a
  // different one.
  const stats = useMemo(
    () => statsJustSavePig(tag, transactions, clock.now()) as Partial<PigStats>,
    [tag, transactions, clock],
  );
  // This has to stay below the hooks: they must run in the same order on each render, with or
  // without a tag. The fallback to 0 covers stats that carry no amount.
  if (!tag) return null;
  const currentAmount = stats.currentAmount ?? 0;

  const setGoal = () => {
    const now = new Date();
    // The goal counts from now, not from the piggy bank's creation. addMonths keeps to the end of
    // a shorter month: 31 October gives the last day of February. A balance of 2500 suggests a
    // target of 102500.
    initEditGoal({
      id: tag.id,
      edit: 'change',
      targetMode: TargetModes[0],
      locale: tag.locale,
      emoji: tag.emoji,
      piggyType: tag.piggyType,
      initialDate: now,
      targetDate: addMonths(now, 4),
      description: tag.description,
      balance: currentAmount,
      // The balance plus 1,000.00 of the currency.
      targetAmount: currentAmount + 100000,
    });
    // The route carries no parameters, so the draft is prepared before it opens.
    openRoute(navigation, 'GoalStep2');
  };

  return (
    <DashboardPager>
      <DashboardPage position={1}>
        <View style={styles.column}>
          <Label>{translate('common.balance')}</Label>
          <BalanceFigure amount={formatMoney({ value: currentAmount, currency: tag.locale })} />
          <Label>{translate('explore.transactions')}</Label>
          <Figure>{stats.numTransactions ?? 0}</Figure>
        </View>
      </DashboardPage>
      <DashboardPage position={2}>
        <View style={styles.column}>
          <Label>{translate('explore.timeGone')}</Label>
          <Figure big>{stats.timeGone ?? ''}</Figure>
          <Label>{translate('explore.createdAt')}</Label>
          <Figure>{fDate(tag.initialDate)}</Figure>
        </View>
      </DashboardPage>
      <DashboardPage position={3}>
        <View style={styles.column}>
          <Label>{translate('explore.makeGoal')}</Label>
          <Button text={translate('explore.setGoal')} onPress={setGoal} />
        </View>
      </DashboardPage>
      <ChartPage tag={tag} position={4} />
      <DashboardPage position={5}>
        {/* By id: the form reads the stored tag, and plain strings travel well in a route. */}
        <TagMenu tag={tag} kind="piggy" onEdit={() => openRoute(navigation, 'GoalJustSave', { id: tag.id })} />
      </DashboardPage>
    </DashboardPager>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
