import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui';

type BottomButtonProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** Disabled and shrunk to nothing, so it is not seen until the step can go on. */
  hidden?: boolean;
  testID: string;
};

/** The full-width button under a step's scrolling content. */
export function BottomButton({ text, onPress, disabled = false, hidden = false, testID }: BottomButtonProps) {
  const insets = useSafeAreaInsets();
  if (hidden) {
    return (
      <View
        style={styles.hidden}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Button text={text} onPress={onPress} disabled testID={testID} />
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]}>
      <Button text={text} onPress={onPress} disabled={disabled} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  hidden: { height: 0, overflow: 'hidden' },
});
