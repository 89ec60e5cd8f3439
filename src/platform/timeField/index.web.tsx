import { webInputStyle } from '../webInput';
import type { TimeFieldProps } from './types';

export type { TimeFieldProps };

const two = (n: number) => String(n).padStart(2, '0');

/** The browser's own time input; a value it cannot read (half typed, emptied) changes nothing. */
export function TimeField({ hour, minute, onChange, label, colors, testID }: TimeFieldProps) {
  return (
    <input
      type="time"
      aria-label={label}
      data-testid={testID}
      value={`${two(hour)}:${two(minute)}`}
      onChange={(e) => {
        const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
        if (!m) return;
        const h = Number(m[1]);
        const min = Number(m[2]);
        if (h <= 23 && min <= 59) onChange(h, min);
      }}
      style={webInputStyle(colors)}
    />
  );
}
