import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, type ButtonMode } from './Button';
import { TrashIcon } from './icons';
import { renderWithTheme } from './testing';
import { BaseTheme, getTheme } from './theme';

/** The button's outer box: the nearest drawn view around its pressable area. */
function boxStyle(button: ReactTestInstance): ViewStyle {
  let node = button.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('button has no outer box');
  return StyleSheet.flatten(node.props.style);
}

const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Button', () => {
  test.each<ButtonMode>(['solid', 'outline', 'text'])(
    'a disabled %s button is grey with a faded label and ignores presses',
    (mode) => {
      const onPress = jest.fn();
      renderWithTheme(<Button mode={mode} text="Save" disabled onPress={onPress} />);
      const button = screen.getByRole('button');

      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(boxStyle(button).backgroundColor).toBe('#a9a9a9');
      expect(labelStyle('Save').opacity).toBe(0.6);
      expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    },
  );

  test('an enabled button reports its press', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button text="Save" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(labelStyle('Save').opacity).toBeUndefined();
  });

  test('an outline danger button has a light red fill, a red border and red capitals', () => {
    renderWithTheme(<Button mode="outline" status="danger" text="Delete" />);

    expect(boxStyle(screen.getByRole('button'))).toEqual(
      expect.objectContaining({ backgroundColor: '#e5605b21', borderWidth: 1, borderColor: '#e5605b' }),
    );
    expect(labelStyle('Delete')).toEqual(
      expect.objectContaining({ color: '#e5605b', textTransform: 'uppercase' }),
    );
  });

  test('a solid button is filled with its status colour under a white label', () => {
    renderWithTheme(<Button status="info" text="Archive" />);

    expect(boxStyle(screen.getByRole('button')).backgroundColor).toBe(BaseTheme.Colors.info);
    expect(labelStyle('Archive').color).toBe('#ffffff');
  });

  test.each([false, true])('a text button blends into the screen background (dark: %s)', (dark) => {
    renderWithTheme(<Button mode="text" text="Skip" />, { dark });

    expect(boxStyle(screen.getByRole('button')).backgroundColor).toBe(getTheme(dark).colors.background);
    expect(labelStyle('Skip').color).toBe(BaseTheme.Colors.success);
  });

  test('an icon is repainted in the status colour and the label keeps its distance from it', () => {
    renderWithTheme(
      <Button mode="outline" status="danger" text="Delete" icon={<TrashIcon color="#123456" />} />,
    );

    expect(screen.UNSAFE_getByType(TrashIcon).props.color).toBe(BaseTheme.Colors.danger);
    expect(labelStyle('Delete').marginLeft).toBe(16);
  });

  test('the outer style is applied over the button box', () => {
    renderWithTheme(<Button text="Next" viewStyle={{ marginTop: 24, borderRadius: 0 }} />);

    expect(boxStyle(screen.getByRole('button'))).toEqual(
      expect.objectContaining({ marginTop: 24, borderRadius: 0, overflow: 'hidden' }),
    );
  });
});
