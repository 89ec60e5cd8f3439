// The phones' date picker over a stand-in of the system picker, which opens as a dialog on
// Android and as a wheel on iOS.
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// Jest lifts this call above the imports, so the factory loads React Native itself, and outside
// names it uses must start with "mock". The props are spread after `testID`, so the picker's own
// id replaces "system-picker".
jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <MockView testID="system-picker" {...props} /> };
});
// The setup swaps this seam for its fake everywhere; here the real one runs.
jest.unmock('./index');

import { DatePicker, datePickerKind } from './index';

/**
 * Months count from 0: this is 10 March 2025, and the picked day is 1 April at the same time of
 * day.
 */
const OPENED_ON = new Date(2025, 2, 10, 9, 30);
const PICKED = new Date(2025, 3, 1, 9, 30);
const colors = { dark: true, text: '#F5F5F5', background: '#121212', border: '#333333' };
const event = (type: DateTimePickerEvent['type']): DateTimePickerEvent => ({
  type,
  nativeEvent: { timestamp: PICKED.getTime(), utcOffset: 0 },
});

function open(os: 'ios' | 'android') {
  // Set before rendering, because the component reads `Platform.OS` while it renders.
  jest.replaceProperty(Platform, 'OS', os);
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DatePicker
      value={OPENED_ON}
      onPick={onPick}
      onDismiss={onDismiss}
      label="Goal date"
      colors={colors}
      testID="goal-date"
    />,
  );
  return { onPick, onDismiss, picker: screen.getByTestId('goal-date') };
}

describe.each(['ios', 'android'] as const)('the date picker on %s', (os) => {
  test('opens on the given day in the theme of the screen, named for screen readers', () => {
    const { picker } = open(os);
    expect(picker.props).toMatchObject({
      value: OPENED_ON,
      mode: 'date',
      themeVariant: 'dark',
      accessibilityLabel: 'Goal date',
    });
  });

  test('hands over the picked day', () => {
    const { picker, onPick, onDismiss } = open(os);
    // `fireEvent` calls the `onChange` prop with the event and the date, the two arguments the
    // system picker passes.
    fireEvent(picker, 'change', event('set'), PICKED);
    expect(onPick).toHaveBeenCalledWith(PICKED);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('a cancelled picker closes without a day', () => {
    const { picker, onPick, onDismiss } = open(os);
    fireEvent(picker, 'change', event('dismissed'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  // Each row misses both branches of `onChange`: "set" also needs a date, and the neutral button
  // is neither "set" nor "dismissed", even with a date.
  test.each<[string, DateTimePickerEvent['type'], Date | undefined]>([
    ['a set without a day', 'set', undefined],
    ['the neutral button', 'neutralButtonPressed', PICKED],
  ])('%s changes nothing', (_case, type, date) => {
    const { picker, onPick, onDismiss } = open(os);
    fireEvent(picker, 'change', event(type), date);
    expect(onPick).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

test.each([
  ['android', 'a dialog', 'dialog', 'default', undefined],
  ['ios', 'a wheel in place, in the text colour of the theme', 'inline', 'spinner', colors.text],
] as const)('on %s the picker is %s', (os, _look, kind, display, textColor) => {
  const { picker } = open(os);
  // `datePickerKind` reads the platform on each call, so it sees the one `open` has just set.
  expect(datePickerKind()).toBe(kind);
  expect(picker.props.display).toBe(display);
  // Android's row expects undefined: the theme's text colour is handed over on iOS alone.
  expect(picker.props.textColor).toBe(textColor);
});
