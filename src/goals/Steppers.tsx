import { type GestureResponderEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BaseTheme, Touchable } from '../ui';

export type StepperProps = {
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** The finger lifted: where a held stepper stops repeating. */
  onPressOut?: (event: GestureResponderEvent) => void;
  /** What the stepper changes and by how much. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
};

const CIRCLE = 32;
// The pressable box is 44 across, laid over the circle, so pointers on the web get a full
// target; native touches reach 20 beyond the circle with the slop. The layout stays 32.
const BOX = 44;
const INSET = (BOX - CIRCLE) / 2;
const SLOP = 20 - INSET;
const BORDER = 2;
// Placed from inside the circle's border.
const OFFSET = -(INSET + BORDER);

function Stepper({ plus, style, accessibilityLabel, testID, ...handlers }: StepperProps & { plus: boolean }) {
  return (
    <View style={[styles.circle, style]}>
      <View style={styles.bar} />
      {plus ? <View style={[styles.bar, styles.upright]} /> : null}
      <Touchable
        borderless
        hitSlop={SLOP}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.press}
        {...handlers}
      />
    </View>
  );
}

export function MinusButton(props: StepperProps) {
  return <Stepper {...props} plus={false} />;
}

export function PlusButton(props: StepperProps) {
  return <Stepper {...props} plus />;
}

const styles = StyleSheet.create({
  press: { position: 'absolute', top: OFFSET, left: OFFSET, width: BOX, height: BOX, borderRadius: BOX / 2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: BORDER,
    borderColor: BaseTheme.Colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', width: 14, height: 2, borderRadius: 1, backgroundColor: BaseTheme.Colors.success },
  upright: { width: 2, height: 14 },
});
