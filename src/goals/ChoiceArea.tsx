/*
 * Draws a pressable option whose title and description read as one button, with an optional
 * picture beside them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, PigText, Touchable } from '../ui';
import { selectedProps } from './a11y';

type ChoiceAreaProps = {
  title: string;
  description: string;
  onPress: () => void;
  /**
   * Leaving this out differs from false: without it no selected state is passed on at all, while
   * false still goes through `selectedProps`.
   */
  selected?: boolean;
  /** A picture of the option, beside its words. */
  picture?: ReactNode;
  testID?: string;
};

/** One of the large pressable halves of a wizard choice: a title and what it means. */
export function ChoiceArea({ title, description, onPress, selected, picture, testID }: ChoiceAreaProps) {
  // Built once because both layouts use it: directly inside the area, or wrapped in a flexible
  // column next to the picture.
  const words = (
    <>
      <PigText category="h6" style={styles.title}>
        {title}
      </PigText>
      <PigText appearance="hint">{description}</PigText>
    </>
  );
  return (
    <Touchable
      onPress={onPress}
      android_ripple={{ color: palette.grey[300] }}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${description}`}
      {...(selected === undefined ? {} : selectedProps(selected))}
      testID={testID}
      style={[styles.area, picture ? styles.withPicture : undefined]}
    >
      {picture ? (
        <>
          {picture}
          <View style={styles.words}>{words}</View>
        </>
      ) : (
        words
      )}
    </Touchable>
  );
}

/**
 * `withPicture` comes after `area` and turns it into a row, where `alignItems` does the vertical
 * centring that `justifyContent` does without a picture.
 */
const styles = StyleSheet.create({
  area: { flex: 1, padding: 16, justifyContent: 'center' },
  withPicture: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1, marginLeft: 16 },
  title: { marginBottom: 8 },
});
