import { StyleSheet, View } from 'react-native';

import { Chip, PigText } from '../ui';

export type ChoiceRowProps<T extends string> = {
  title: string;
  choices: readonly { value: T; label: string }[];
  chosen: T;
  onChoose: (value: T) => void;
  /** On the row; each choice is `<testID>-<value>`. */
  testID: string;
};

/** A settings row of a few exclusive choices, each a chip a finger or a screen reader can pick. */
export function ChoiceRow<T extends string>({ title, choices, chosen, onChoose, testID }: ChoiceRowProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={title} testID={testID}>
      <PigText category="subtitle1" style={styles.title}>
        {title}
      </PigText>
      <View style={styles.chips}>
        {choices.map(({ value, label }) => (
          <Chip
            key={value}
            text={label}
            selected={value === chosen}
            onPress={() => {
              if (value !== chosen) onChoose(value);
            }}
            accessibilityLabel={`${title}: ${label}`}
            testID={`${testID}-${value}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16, paddingBottom: 8 },
  title: { marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
