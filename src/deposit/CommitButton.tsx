import { Pressable, StyleSheet } from 'react-native';

import { palette, TypeSystem, useTheme } from '../ui';
import { MotionText, useSpringColor } from './motion';

const COLOR_DELAY_MS = 200;
const COLOR_SPRING = { stiffness: 120, damping: 18, mass: 1 };

type CommitButtonProps = {
  label: string;
  /** The label's colour while there is something to commit. */
  color: string;
  total: number;
  onPress: () => void;
};

/** The full-width button that commits the operation; grey and disabled while it moves nothing. */
export function CommitButton({ label, color, total, onPress }: CommitButtonProps) {
  const { colors, dark } = useTheme();
  const disabled = total === 0;
  // On the dark background grey 400 outshines the flow colour; a darker grey stays the dimmer one.
  const idle = dark ? palette.grey[700] : palette.grey[400];
  const target = disabled ? idle : color;
  const labelStyle = useSpringColor(target, COLOR_DELAY_MS, COLOR_SPRING);

  return (
    <Pressable
      testID="commit"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.background }]}
    >
      <MotionText style={[TypeSystem.button, labelStyle]} testID="commit-label">
        {label}
      </MotionText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
