/*
 * Draws a hairline rule as the bottom border of an empty view; the caller's style comes last, so
 * it can recolour or inset it.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from './theme';

export type SeparatorProps = { style?: StyleProp<ViewStyle> };

export function Separator({ style }: SeparatorProps) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey[400],
  },
});
