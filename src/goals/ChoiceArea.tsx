import { StyleSheet } from 'react-native';

import { palette, PigText, Touchable } from '../ui';
import { selectedProps } from './a11y';

type ChoiceAreaProps = {
  title: string;
  description: string;
  onPress: () => void;
  selected?: boolean;
  testID?: string;
};

/** One of the large pressable halves of a wizard choice: a title and what it means. */
export function ChoiceArea({ title, description, onPress, selected, testID }: ChoiceAreaProps) {
  return (
    <Touchable
      onPress={onPress}
      android_ripple={{ color: palette.grey[300] }}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${description}`}
      {...(selected === undefined ? {} : selectedProps(selected))}
      testID={testID}
      style={styles.area}
    >
      <PigText category="h6" style={styles.title}>
        {title}
      </PigText>
      <PigText appearance="hint">{description}</PigText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, padding: 16, justifyContent: 'center' },
  title: { marginBottom: 8 },
});
