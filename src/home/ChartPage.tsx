import { Suspense, useDeferredValue } from 'react';
import { View } from 'react-native';

import { selectTransactions, type Tag, useAppSelector } from '../store';
import { DashboardPage } from './DashboardPage';
import { usePager } from './DashboardPager';
import { LazyChart, useChartTime } from './lazyChart';

/** The page size less its padding: the pager is at least 300 high. */
const CHART_HEIGHT = 268;

/** A dashboard page with the balance over time, and a goal's plan beside it. */
export function ChartPage({ tag, position }: { tag: Tag; position: number }) {
  const transactions = useAppSelector(selectTransactions);
  const { width } = usePager();
  // The page sits past the first one: its series of the whole history is drawn after the first
  // screen, which must not wait for it.
  const drawn = useChartTime();
  // A new row redraws the series in a pass of its own too, after the list shows the row.
  const rows = useDeferredValue(transactions);
  const room = <View style={{ width: width - 32, height: CHART_HEIGHT }} />;
  return (
    // A tap on the chart names a point; taps beside it and swipes still turn the pager.
    <DashboardPage position={position} ownTouches>
      {drawn ? (
        <Suspense fallback={room}>
          <LazyChart tag={tag} rows={rows} width={width - 32} height={CHART_HEIGHT} />
        </Suspense>
      ) : (
        room
      )}
    </DashboardPage>
  );
}
