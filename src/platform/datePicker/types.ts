/** Colours the picker takes from the screen's theme; seams cannot read the theme themselves. */
export type DatePickerColors = {
  dark: boolean;
  text: string;
  background: string;
  border: string;
};

export type DatePickerProps = {
  /** The date the picker opens on; its time of day is kept in the picked date. */
  value: Date;
  /** A date was chosen. */
  onPick: (date: Date) => void;
  /** The picker closed without a date (the Android dialog's cancel). */
  onDismiss: () => void;
  /** What the picker changes, read by screen readers. */
  label: string;
  colors: DatePickerColors;
  testID?: string;
};

/**
 * "dialog": a system dialog that closes itself once a date is picked (Android).
 * "inline": shown in place until the screen closes it (iOS wheel, the web's date input).
 */
export type DatePickerKind = 'dialog' | 'inline';
