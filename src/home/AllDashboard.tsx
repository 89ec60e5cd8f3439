import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney, getMonthLabel, translate } from '../money';
import { useAppState } from '../store';
import { DashboardPage } from './DashboardPage';
import { DashboardPager } from './DashboardPager';
import { Bold, Figure, Label, Percent } from './DashboardText';
import { dashboardCurrency, dashboardStats } from './figures';
import { ProgressBar } from './ProgressBar';

/** Every active piggy bank and goal together. */
export function AllDashboard() {
  const { tags, transactions } = useAppState();
  const stats = useMemo(() => {
    const figures = dashboardStats({ kind: 'all', tagId: '0', tag: undefined }, tags, transactions);
    return figures.kind === 'all' ? figures.stats : undefined;
  }, [tags, transactions]);
  const currency = useMemo(() => dashboardCurrency(tags), [tags]);
  if (!stats) return null;
  const money = (value: number | undefined) => formatMoney({ value: value ?? 0, currency });

  return (
    <DashboardPager>
      <DashboardPage position={1}>
        <View style={styles.column}>
          <Label>{translate('explore.totalBalance')}</Label>
          <Figure big>{money(stats.all.total)}</Figure>
          <Label>{translate('explore.inPigs')}</Label>
          <Figure>{money(stats.all.pigs)}</Figure>
          <Label>{translate('explore.inGoals')}</Label>
          <Figure>{money(stats.all.goals)}</Figure>
        </View>
        <ProgressBar achieved={stats.money.percent} left={stats.moneyLeft.percent} />
      </DashboardPage>
      <DashboardPage position={2}>
        <View style={styles.column}>
          <Label>
            {translate('explore.savedInGoals')} <Bold>{translate('explore.goals')}</Bold>
          </Label>
          <Figure big>
            {money(stats.money.total)}
            <Percent value={stats.money.percent} />
          </Figure>
          <Label>{translate('explore.monthMoneyLeft')}</Label>
          <Figure>
            {money(stats.moneyLeft.total)}
            <Percent value={stats.moneyLeft.percent} left />
          </Figure>
          <Label>{translate('explore.monthTotalLeft')}</Label>
          <Figure>{money(stats.goals.total)}</Figure>
        </View>
        <ProgressBar achieved={stats.money.percent} left={stats.moneyLeft.percent} />
      </DashboardPage>
      <DashboardPage position={3}>
        <View style={styles.column}>
          <Label>
            {translate('explore.monthPrepositon')}
            <Bold>{getMonthLabel()}</Bold>
          </Label>
          <Figure big>{money(stats.currentMonth.total)}</Figure>
          <Label>{translate('explore.monthMoneyLeft')}</Label>
          <Figure>{money(stats.currentMonth.left)}</Figure>
          <Label>{translate('explore.monthTarget')}</Label>
          <Figure>{money(stats.currentMonth.target)}</Figure>
        </View>
      </DashboardPage>
    </DashboardPager>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingRight: 40 },
});
