/*
 * Draws totals over the user's tags as three pager pages. The tags and transactions from the store
 * become one group of figures per currency, and each row on the pages is an Amounts that runs its
 * own pick function over the same groups. The pages therefore differ only in labels and picks, and
 * a new figure needs just another pick. With no group at all the component draws nothing.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney, getMonthLabel, translate } from '../money';
import { useToday } from '../shell';
import { type AllStats, selectTags, selectTransactions, useAppSelector } from '../store';
import { DashboardPage } from './DashboardPage';
import { DashboardPager } from './DashboardPager';
import { Bold, Figure, Label, Percent } from './DashboardText';
import { allStatsByCurrency, type CurrencyStats } from './figures';
import { ProgressBar } from './ProgressBar';

/**
 * Reads one figure out of a currency's stats. An undefined value is shown as zero, an absent
 * percent draws no percentage, and left switches the percentage to its other colour.
 */
type Pick = (stats: AllStats) => { value: number | undefined; percent?: number; left?: boolean };

/**
 * One figure of every currency the active tags hold, a line each: amounts of two currencies
 * are never added. With one currency it is the figure alone, big where the page wants it.
 */
function Amounts({ groups, pick, big = false }: { groups: readonly CurrencyStats[]; pick: Pick; big?: boolean }) {
  // The big size needs both the page's wish and a single currency: two groups give two lines of
  // the normal size even when big is set.
  const single = groups.length === 1;
  return (
    <>
      {groups.map(({ currency, stats }) => {
        // Runs once per currency. The percentage is tested against undefined, not for truth, so a
        // percent of 0 is still drawn.
        const { value, percent, left } = pick(stats);
        return (
          <Figure key={currency} big={big && single}>
            {formatMoney({ value: value ?? 0, currency })}
            {percent === undefined ? null : <Percent value={percent} left={left} />}
          </Figure>
        );
      })}
    </>
  );
}

/** Every active piggy bank and goal together, currency by currency. */
export function AllDashboard() {
  const tags = useAppSelector(selectTags);
  const transactions = useAppSelector(selectTransactions);
  const today = useToday();
  // A missing list counts as empty, which gives no group to draw. The memo hangs on the today
  // object, so the figures are worked out again when the day's object changes and not on every
  // redraw.
  const groups = useMemo(
    () => allStatsByCurrency(tags ?? [], transactions ?? [], today.now),
    [tags, transactions, today],
  );
  // Takes its time from the same today object as the figures, so the month named on page 3 goes
  // with the amounts under it.
  const month = useMemo(() => getMonthLabel(today.now), [today]);
  const [first] = groups;
  // The return has to stay below the hooks, which React needs to run in the same order on every
  // render. Past it, first is sure to exist for the bar.
  if (!first) return null;
  // A bar of one currency's share would misstate the others: with several, none is drawn.
  const bar =
    groups.length === 1 ? (
      <ProgressBar achieved={first.stats.money.percent} left={first.stats.moneyLeft.percent} />
    ) : null;

  return (
    <DashboardPager>
      <DashboardPage position={1}>
        <View style={styles.column}>
          <Label>{translate('explore.totalBalance')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.all.total })} big />
          <Label>{translate('explore.inPigs')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.all.pigs })} />
          <Label>{translate('explore.inGoals')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.all.goals })} />
        </View>
        {bar}
      </DashboardPage>
      <DashboardPage position={2}>
        <View style={styles.column}>
          <Label>
            {translate('explore.savedInGoals')} <Bold>{translate('explore.goals')}</Bold>
          </Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.money.total, percent: s.money.percent })} big />
          <Label>{translate('explore.monthMoneyLeft')}</Label>
          <Amounts
            groups={groups}
            pick={(s) => ({ value: s.moneyLeft.total, percent: s.moneyLeft.percent, left: true })}
          />
          <Label>{translate('explore.monthTotalLeft')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.goals.total })} />
        </View>
        {bar}
      </DashboardPage>
      <DashboardPage position={3}>
        <View style={styles.column}>
          <Label>
            {translate('explore.monthPrepositon')}
            <Bold>{month}</Bold>
          </Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.currentMonth.total })} big />
          <Label>{translate('explore.monthMoneyLeft')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.currentMonth.left })} />
          <Label>{translate('explore.monthTarget')}</Label>
          <Amounts groups={groups} pick={(s) => ({ value: s.currentMonth.target })} />
        </View>
      </DashboardPage>
    </DashboardPager>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingRight: 40 },
});
