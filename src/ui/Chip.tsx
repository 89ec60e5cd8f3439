import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getChipBackground, getChipTextColor } from '../money';
import { useTheme } from './hooks';
import { Touchable } from './Touchable';
import { palette, TypeSystem } from './theme';

export type ChipProps = {
  text: string;
  onPress?: () => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** What a screen reader says instead of the text, when the text alone does not say it. */
  accessibilityLabel?: string;
  testID?: string;
};

const CHIP_HIT_SLOP = { top: 6, bottom: 6 };

export function Chip({ text, onPress, selected = false, style, textStyle, accessibilityLabel, testID }: ChipProps) {
  const { dark } = useTheme();
  return (
    <View style={[chipStyles.container, { backgroundColor: getChipBackground(dark, selected) }, style]}>
      <Touchable
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        // Drawn 32 high; the touch area reaches the 44 a finger needs.
        hitSlop={CHIP_HIT_SLOP}
        style={chipStyles.touchable}
      >
        <Text style={[chipStyles.text, { color: getChipTextColor(dark, selected) }, textStyle]}>
          {text}
        </Text>
      </Touchable>
    </View>
  );
}

export const chipStyles = StyleSheet.create({
  container: {
    alignSelf: 'center',
    borderRadius: 16,
    marginRight: 8,
    overflow: 'hidden',
    backgroundColor: palette.grey[200],
  },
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
