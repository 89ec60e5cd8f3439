import { useDeferredValue } from 'react';

// Phones hold the chart with the rest of the page.
export { SavingsChart as LazyChart } from './SavingsChart';

/** Whether the chart may be drawn: in a pass of its own after the first screen. */
export function useChartTime(): boolean {
  return useDeferredValue(true, false);
}
