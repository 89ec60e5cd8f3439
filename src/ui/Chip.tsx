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
};

export function Chip({ text, onPress, selected = false, style, textStyle }: ChipProps) {
  const { dark } = useTheme();
  return (
    <View style={[chipStyles.container, { backgroundColor: getChipBackground(dark, selected) }, style]}>
      <Touchable
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected }}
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
