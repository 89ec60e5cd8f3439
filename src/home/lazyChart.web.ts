import { lazy } from 'react';

// The chart and the drawing library behind it sit on a dashboard page past the first: the web
// fetches them once the first screen is up, as a chunk of their own, not with the start.
export const LazyChart = lazy(() => import('./SavingsChart').then((chart) => ({ default: chart.SavingsChart })));
