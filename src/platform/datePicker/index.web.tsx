import { useEffect, useRef } from 'react';

import { fromInputDate, toInputDate } from '../inputDate';
import { webInputStyle } from '../webInput';
import type { DatePickerKind, DatePickerProps } from './types';

export type { DatePickerColors, DatePickerKind, DatePickerProps } from './types';

export function datePickerKind(): DatePickerKind {
  return 'inline';
}

/**
 * The browser's own date input, in place of the phone's picker. It is left uncontrolled: a
 * controlled date input is emptied by React while a day is half typed.
 */
export function DatePicker({ value, onPick, label, colors, testID }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);

  // The screen may move the date while the input is open (the month steppers).
  useEffect(() => {
    const el = input.current;
    if (el && el.value !== toInputDate(value) && document.activeElement !== el) el.value = toInputDate(value);
  }, [value]);

  return (
    <input
      ref={input}
      type="date"
      aria-label={label}
      data-testid={testID}
      defaultValue={toInputDate(value)}
      onChange={(e) => {
        const picked = fromInputDate(e.currentTarget.value, value);
        if (picked) onPick(picked);
      }}
      style={{ ...webInputStyle(colors), width: '100%', marginTop: 16 }}
    />
  );
}
