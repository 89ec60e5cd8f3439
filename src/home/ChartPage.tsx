import { Suspense } from 'react';
import { View } from 'react-native';

import { type Tag, useAppState } from '../store';
import { DashboardPage } from './DashboardPage';
import { usePager } from './DashboardPager';
import { LazyChart, useChartTime } from './lazyChart';

/** The page size less its padding: the pager is at least 300 high. */
const CHART_HEIGHT = 268;

/** A dashboard page with the balance over time, and a goal's plan beside it. */
export function ChartPage({ tag, position }: { tag: Tag; position: number }) {
  const { transactions } = useAppState();
  const { width } = usePager();
  // The page sits past the first one: its series of the whole history is drawn after the first
  // screen, which must not wait for it.
  const drawn = useChartTime();
  const room = <View style={{ width: width - 32, height: CHART_HEIGHT }} />;
  return (
    // A tap on the chart names a point; taps beside it and swipes still turn the pager.
    <DashboardPage position={position} ownTouches>
      {drawn ? (
        <Suspense fallback={room}>
          <LazyChart tag={tag} rows={transactions} width={width - 32} height={CHART_HEIGHT} />
        </Suspense>
      ) : (
        room
      )}
    </DashboardPage>
  );
}
