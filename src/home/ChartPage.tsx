import { useDeferredValue } from 'react';
import { View } from 'react-native';

import { selectTransactions, type Tag, useAppSelector } from '../store';
import { DashboardPage } from './DashboardPage';
import { usePager } from './DashboardPager';
import { SavingsChart } from './SavingsChart';

/** The page size less its padding: the pager is at least 300 high. */
const CHART_HEIGHT = 268;

/** A dashboard page with the balance over time, and a goal's plan beside it. */
export function ChartPage({ tag, position }: { tag: Tag; position: number }) {
  const transactions = useAppSelector(selectTransactions);
  const { width } = usePager();
  // The page sits past the first one: its series of the whole history is drawn in a pass of its
  // own after the first screen, which must not wait for it.
  const drawn = useDeferredValue(true, false);
  // A new row redraws the series in a pass of its own too, after the list shows the row.
  const rows = useDeferredValue(transactions);
  return (
    // A tap on the chart names a point; taps beside it and swipes still turn the pager.
    <DashboardPage position={position} ownTouches>
      {drawn ? <SavingsChart tag={tag} rows={rows} width={width - 32} height={CHART_HEIGHT} /> : <View style={{ width: width - 32, height: CHART_HEIGHT }} />}
    </DashboardPage>
  );
}
