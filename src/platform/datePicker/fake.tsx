import { View } from 'react-native';

import type { DatePickerKind, DatePickerProps } from './types';

let kind: DatePickerKind = 'inline';

/** "dialog" plays Android's self-closing dialog, "inline" the iOS wheel and the web input. */
export function setDatePickerKind(next: DatePickerKind): void {
  kind = next;
}

export function resetDatePicker(): void {
  kind = 'inline';
}

export function datePickerKind(): DatePickerKind {
  return kind;
}

/**
 * Stands where the picker would be. A test picks a day with `fireEvent(picker, 'pick', date)`
 * and cancels with `fireEvent(picker, 'dismiss')`; the day it opened on is its `value` prop.
 */
export function DatePicker({ value, onPick, onDismiss, label, testID }: DatePickerProps) {
  const handlers = { value, onPick, onDismiss } as object;
  return <View testID={testID ?? 'date-picker'} accessibilityLabel={label} {...handlers} />;
}
