import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { getChipBackground, getChipTextColor } from '../money';
import { useTheme } from './hooks';
import { palette, TypeSystem } from './theme';
import { Touchable } from './Touchable';

export type ChipProps = {
  text: string;
  onPress?: () => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The press area around the pill, for rows that place their chips themselves. */
  targetStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** What a screen reader says instead of the text, when the text alone does not say it. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A chip drawn 32 high inside a press area of the 44 a finger needs, on every platform (the web
 * has no touch slop to lend).
 */
export function Chip({
  text,
  onPress,
  selected = false,
  style,
  targetStyle,
  textStyle,
  accessibilityLabel,
  testID,
}: ChipProps) {
  const { dark } = useTheme();
  return (
    <Touchable
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[chipStyles.target, targetStyle]}
    >
      <View style={[chipStyles.container, { backgroundColor: getChipBackground(dark, selected) }, style]}>
        <Text style={[chipStyles.text, { color: getChipTextColor(dark, selected) }, textStyle]}>{text}</Text>
      </View>
    </Touchable>
  );
}

export const chipStyles = StyleSheet.create({
  target: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    marginRight: 8,
    justifyContent: 'center',
  },
  container: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: palette.grey[200],
  },
  // Kept for rows that lay out a chip's press area themselves.
  touchable: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    ...TypeSystem.body2,
    color: '#000000',
  },
});
