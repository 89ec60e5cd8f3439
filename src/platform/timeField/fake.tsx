/*
 * Replaces the time control with a plain text input that reports a change only when its whole text
 * is a valid time.
 */
import { TextInput } from 'react-native';

import type { TimeFieldProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** Stands for the time control: a test types "07:30" into it. */
export function TimeField({ hour, minute, onChange, label, testID }: TimeFieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={`${two(hour)}:${two(minute)}`}
      onChangeText={(text) => {
        // "7:30" does not match, and "24:00" matches but fails the range check below.
        const m = /^(\d{2}):(\d{2})$/.exec(text);
        if (m && Number(m[1]) <= 23 && Number(m[2]) <= 59) onChange(Number(m[1]), Number(m[2]));
      }}
    />
  );
}
