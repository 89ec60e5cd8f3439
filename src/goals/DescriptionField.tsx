/*
 * A controlled text input with a live counter below it. Typed text passes through
 * `limitDescription` before it reaches the parent, and the parent's `value` comes back to fill
 * both the field and the counter. The ref is forwarded to the inner `TextInput`, so a parent can
 * focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { translate } from '../money';
import { isAndroid } from '../shell';
import { PigText, TypeSystem, useTheme } from '../ui';
import { DESCRIPTION_MAX_LENGTH, limitDescription } from './description';

type DescriptionFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Read by screen readers; the placeholder goes once the field has text. */
  label: string;
  /**
   * Off unless asked for, so the keyboard stays closed when the field appears.
   */
  autoFocus?: boolean;
  testID: string;
};

/** A one-line name of at most 30 characters, with its counter under it. */
export const DescriptionField = forwardRef<TextInput, DescriptionFieldProps>(function DescriptionField(
  { value, onChangeText, placeholder, label, autoFocus = false, testID },
  ref,
) {
  // Android draws its own underline, coloured through `underlineColorAndroid`; the other platforms
  // get a hairline bottom border instead.
  const { colors } = useTheme();
  // Counts UTF-16 units, the same measure as `maxLength` on a JavaScript string: "Pig" is 3, but a
  // single 🐷 is 2.
  const length = value.length;
  return (
    <View>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={(text) => onChangeText(limitDescription(text))}
        placeholder={placeholder}
        placeholderTextColor={colors.subtitle}
        accessibilityLabel={label}
        maxLength={DESCRIPTION_MAX_LENGTH}
        autoFocus={autoFocus}
        underlineColorAndroid={isAndroid ? colors.subtitle : undefined}
        testID={testID}
        style={[
          TypeSystem.h5,
          styles.input,
          { color: colors.text },
          !isAndroid && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.subtitle },
        ]}
      />
      <PigText
        category="caption"
        appearance="hint"
        style={styles.counter}
        accessibilityLabel={translate('wizard.descriptionLength', { count: length, max: DESCRIPTION_MAX_LENGTH })}
        testID={`${testID}-counter`}
      >
        {`${length} / ${DESCRIPTION_MAX_LENGTH}`}
      </PigText>
    </View>
  );
});

const styles = StyleSheet.create({
  input: { minHeight: 48, paddingVertical: 8 },
  counter: { textAlign: 'right', marginTop: 4 },
});
