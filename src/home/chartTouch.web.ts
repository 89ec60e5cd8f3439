import type { ViewStyle } from 'react-native';

// A browser pans the pager on a sideways drag before the chart sees it: sideways drags are the
// chart's, while an up or down drag still scrolls the page.
export const chartTouchStyle = { touchAction: 'pan-y' } as ViewStyle;
