import { cloneElement, type ReactElement } from 'react';
import { type ColorValue, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTheme } from './hooks';
import { type AppTheme, BaseTheme, palette, StrongColors, TypeSystem } from './theme';

export type ButtonMode = 'solid' | 'outline' | 'text';
export type ButtonStatus = 'primary' | 'danger' | 'info';

export type ButtonProps = {
  mode?: ButtonMode;
  status?: ButtonStatus;
  text: string;
  /** Drawn in the status colour whatever colour it was given. */
  icon?: ReactElement<{ color?: ColorValue }>;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Applied last on the outer box, so it overrides the mode's colours and even the disabled grey.
   */
  viewStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Used for the outline's border and tint. The tint appends two alpha digits to the string, so
 * these must stay in six-digit hex: `#e5605b` becomes `#e5605b21`.
 */
const statusColors: Record<ButtonStatus, string> = {
  primary: BaseTheme.Colors.success,
  danger: BaseTheme.Colors.danger,
  info: BaseTheme.Colors.info,
};
const strongFills: Record<ButtonStatus, string> = {
  primary: StrongColors.success,
  danger: StrongColors.danger,
  info: StrongColors.info,
};
/**
 * `info` is the fall-through case, so a status added to the type would get `infoText` here without
 * a type error, unlike in the two records above.
 */
const textColor = (colors: AppTheme['colors'], status: ButtonStatus): string =>
  status === 'primary' ? colors.successText : status === 'danger' ? colors.dangerText : colors.infoText;

export function Button({
  mode = 'solid',
  status = 'primary',
  text,
  icon,
  onPress,
  disabled = false,
  viewStyle,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  const color = statusColors[status];

  // White text needs the deeper fill, and the label on a tint or the background the text shade:
  // the bright status colours read about 2:1 there. A disabled button of any kind is the theme's
  // grey with a label that still reads at 4.5:1: a faded label would not.
  const box: ViewStyle = disabled
    ? {
        backgroundColor: colors.disabledFill,
        ...(mode === 'outline' ? { borderWidth: 1, borderColor: colors.disabledFill } : {}),
      }
    : mode === 'solid'
      ? { backgroundColor: strongFills[status] }
      : mode === 'outline'
        ? // Eight-digit hex: the status colour at alpha 0x21.
          { backgroundColor: `${color}21`, borderWidth: 1, borderColor: color }
        : { backgroundColor: colors.background };
  const labelColor = disabled ? colors.disabledText : mode === 'solid' ? '#ffffff' : textColor(colors, status);

  return (
    <View style={[styles.box, box, viewStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ color: palette.grey[300] }}
        style={styles.content}
      >
        {icon ? cloneElement(icon, { color: labelColor }) : null}
        <Text style={[TypeSystem.button, styles.label, { color: labelColor }, icon ? styles.labelAfterIcon : null]}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  label: { textAlign: 'center' },
  labelAfterIcon: { marginLeft: 16 },
});
