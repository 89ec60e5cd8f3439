// Same extension as its web twin: Metro picks the first extension that matches, so a .ts
// file here would shadow datePicker.web.tsx.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerKind, DatePickerProps } from './types';

export type { DatePickerColors, DatePickerKind, DatePickerProps } from './types';

export function datePickerKind(): DatePickerKind {
  return Platform.OS === 'android' ? 'dialog' : 'inline';
}

/** The system's date dialog on Android, a wheel in place on iOS. */
export function DatePicker({ value, onPick, onDismiss, label, colors, testID }: DatePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPick(date);
    else if (event.type === 'dismissed') onDismiss();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      themeVariant={colors.dark ? 'dark' : 'light'}
      textColor={Platform.OS === 'ios' ? colors.text : undefined}
      accessibilityLabel={label}
      onChange={onChange}
      testID={testID}
    />
  );
}
