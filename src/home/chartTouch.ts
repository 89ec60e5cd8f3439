import type { ViewStyle } from 'react-native';

/** Phones hand every touch on the chart to its responder as it is. */
export const chartTouchStyle: ViewStyle = {};
