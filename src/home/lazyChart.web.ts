import { lazy, useEffect, useState } from 'react';

// The chart and the drawing library behind it sit on a dashboard page past the first: the web
// fetches them as a chunk of their own, not with the start.
export const LazyChart = lazy(() => import('./SavingsChart').then((chart) => ({ default: chart.SavingsChart })));

// At the latest this long after the first screen, even on a page that never goes idle.
const IDLE_TIMEOUT_MS = 2000;

let idleOnce = false;

/**
 * Whether the chart may be drawn: once the page has first gone idle after its first screen, so
 * its series of the whole history (a long task with years of rows) never holds up the first
 * screen's paint or a tap already waiting. Past that moment every chart draws at once.
 */
export function useChartTime(): boolean {
  const [now, setNow] = useState(idleOnce);
  useEffect(() => {
    if (now) return undefined;
    const ready = () => {
      idleOnce = true;
      setNow(true);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(ready, 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(ready, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }, [now]);
  return now;
}
