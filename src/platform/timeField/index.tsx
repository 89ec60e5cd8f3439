// Same extension as its web twin: Metro picks the first extension that matches.
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { Platform, Pressable, Text } from 'react-native';

import type { TimeFieldProps } from './types';

export type { TimeFieldProps };

/**
 * Pads to two digits, so 7 and 5 show as 07:05 and not 7:5.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The pickers take a Date, so the time rides on today's date in local time. `picked` reads back
 * the hour and minute with the local getters and drops the day.
 */
const at = (hour: number, minute: number) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d;
};

/** iOS shows its compact time control in place; Android opens the system's time dialog. */
export function TimeField({ hour, minute, onChange, label, colors, testID }: TimeFieldProps) {
  // Shared by both pickers. Android also reports a dialog closed without a choice, with a type
  // other than `set`, and that leaves the time as it was.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onChange(date.getHours(), date.getMinutes());
  };
  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        value={at(hour, minute)}
        mode="time"
        display="compact"
        themeVariant={colors.dark ? 'dark' : 'light'}
        accessibilityLabel={label}
        onChange={picked}
        testID={testID}
      />
    );
  }
  // Android's picker is opened by a call, not rendered, so a button shows the time. `at` runs on
  // press, so the dialog starts from the hour and minute last rendered.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${two(hour)}:${two(minute)}`}
      onPress={() => DateTimePickerAndroid.open({ value: at(hour, minute), mode: 'time', onChange: picked })}
      style={{
        minHeight: 48,
        minWidth: 88,
        justifyContent: 'center',
        paddingHorizontal: 12,
        borderWidth: 1,
        borderRadius: 8,
        borderColor: colors.border,
      }}
      testID={testID}
    >
      <Text style={{ color: colors.text, fontSize: 18 }}>
        {two(hour)}:{two(minute)}
      </Text>
    </Pressable>
  );
}
