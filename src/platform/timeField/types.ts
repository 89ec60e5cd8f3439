import type { DatePickerColors } from '../datePicker/types';

/** A time of day the user can change: the field shows it and reports the new one. */
export type TimeFieldProps = {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  /** What the field changes, read by screen readers. */
  label: string;
  colors: DatePickerColors;
  testID?: string;
};
