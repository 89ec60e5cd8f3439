import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, PigText, Touchable } from '../ui';

export type ConfigItemProps = {
  title: string;
  subtitle?: string;
  /** A control of its own at the right end (a switch), which screen readers reach by itself. */
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
};

/**
 * One settings row. A row with a control of its own is pressable by touch and pointer only:
 * the control, labelled with the row's title, is what keyboards and screen readers use, and
 * it sits beside the pressable part, not in it, so one press never counts twice.
 */
export function ConfigItem({ title, subtitle, trailing, onPress, testID }: ConfigItemProps) {
  const texts = (
    <>
      <PigText category="subtitle1" style={styles.title}>
        {title}
      </PigText>
      {subtitle ? (
        <PigText category="subtitle2" appearance="hint">
          {subtitle}
        </PigText>
      ) : null}
    </>
  );
  if (trailing === undefined) {
    return (
      <Touchable
        onPress={onPress}
        android_ripple={{ color: palette.grey[300] }}
        accessibilityRole="button"
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        testID={testID}
        style={[styles.texts, styles.single]}
      >
        {texts}
      </Touchable>
    );
  }
  // The whole row toggles too, so its small switch has a full-size equivalent beside it.
  return (
    <View style={styles.row} {...{ dataSet: { equivalentTarget: 'row' } }}>
      <Touchable
        onPress={onPress}
        android_ripple={{ color: palette.grey[300] }}
        accessible={false}
        focusable={false}
        testID={testID}
        style={[styles.texts, styles.pressable]}
      >
        {texts}
      </Touchable>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  texts: { flex: 1, padding: 16, justifyContent: 'center' },
  pressable: { paddingRight: 8 },
  single: { minHeight: 44 },
  title: { marginBottom: 8 },
  trailing: { width: 45, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
});
