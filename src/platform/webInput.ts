import type { DatePickerColors } from './datePicker/types';

/** The look the browser's date and time inputs share: the app's type, theme and a finger's height. */
export function webInputStyle(colors: DatePickerColors) {
  return {
    boxSizing: 'border-box',
    minHeight: 48,
    padding: '8px 12px',
    fontFamily: 'Lato-Regular',
    fontSize: 18,
    color: colors.text,
    backgroundColor: colors.background,
    border: `1px solid ${colors.border}`,
    borderRadius: 8,
    colorScheme: colors.dark ? 'dark' : 'light',
  } as const;
}
