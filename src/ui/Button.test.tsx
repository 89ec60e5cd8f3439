/*
 * Renders `Button` in its modes, statuses and themes and checks the colours, spacing and presses a
 * user would meet. The tests read two flattened styles, the outer box through `boxStyle` and the
 * text through `labelStyle`, so they see the result after all style layers are merged. Contrast is
 * worked out from those rendered colours, with 4.5:1 as the lowest ratio accepted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button } from './Button';
import { contrastRatio } from './contrast';
import { TrashIcon } from './icons';
import { renderWithTheme } from './testing';
import { getTheme } from './theme';

/** The button's outer box: the nearest drawn view around its pressable area. */
function boxStyle(button: ReactTestInstance): ViewStyle {
  // Starts at the parent because the element found by role is itself a drawn view. Host views have
  // a string `type`, while components have a function or object, so the loop climbs past the
  // component layers to the next drawn view.
  let node = button.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('button has no outer box');
  // Flattening lets later entries win, as on screen: the base box, then the colours for the mode,
  // then `viewStyle`.
  return StyleSheet.flatten(node.props.style);
}

const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Button', () => {
  // Three modes, three statuses and two themes give 18 cases; `as const` keeps the literal types
  // that the props need.
  const DISABLED = (['solid', 'outline', 'text'] as const).flatMap((mode) =>
    (['primary', 'danger', 'info'] as const).flatMap((status) =>
      [false, true].map((dark) => [mode, status, dark] as const),
    ),
  );
  test.each(DISABLED)(
    'a disabled %s %s button is grey apart from the screen, its label reads at 4.5:1, and it ignores presses (dark: %s)',
    (mode, status, dark) => {
      const onPress = jest.fn();
      const { colors } = getTheme(dark);
      renderWithTheme(
        <Button mode={mode} status={status} text="Save" disabled onPress={onPress} icon={<TrashIcon />} />,
        { dark },
      );
      const button = screen.getByRole('button');

      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      const fill = String(boxStyle(button).backgroundColor);
      expect(fill).toBe(colors.disabledFill);
      // With a fill equal to the background, a disabled text button would vanish into the screen.
      expect(fill).not.toBe(colors.background);
      const label = labelStyle('Save');
      // A missing opacity counts as 1. The contrast check below compares colours only, so a faded
      // label would pass it unnoticed.
      expect(label.opacity ?? 1).toBe(1);
      expect(contrastRatio(String(label.color), fill)).toBeGreaterThanOrEqual(4.5);
      // The icon was given no colour, so this one must come from the button.
      expect(screen.UNSAFE_getByType(TrashIcon).props.color).toBe(label.color);
      expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    },
  );

  test('an enabled button reports its press', () => {
    const onPress = jest.fn();
    // With no mode or status given, this is the solid primary button.
    renderWithTheme(<Button text="Save" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(labelStyle('Save').opacity).toBeUndefined();
  });

  test.each([false, true])(
    'an outline danger button has a light red fill, a red border and red capitals that read at 4.5:1 (dark: %s)',
    (dark) => {
      renderWithTheme(<Button mode="outline" status="danger" text="Delete" />, { dark });
      const box = boxStyle(screen.getByRole('button'));
      const label = labelStyle('Delete');

      // The fill is the border colour with alpha 0x21 added, 33 of 255 or about 13% opaque.
      expect(box).toEqual(
        expect.objectContaining({ backgroundColor: '#e5605b21', borderWidth: 1, borderColor: '#e5605b' }),
      );
      expect(label).toEqual(
        expect.objectContaining({ color: getTheme(dark).colors.dangerText, textTransform: 'uppercase' }),
      );
      // The translucent fill looks different on each theme's background, so the background is
      // passed as well.
      expect(
        contrastRatio(String(label.color), String(box.backgroundColor), getTheme(dark).colors.background),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(['primary', 'danger', 'info'] as const)(
    'a solid %s button is filled in its status colour deep enough for a white label',
    (status) => {
      renderWithTheme(<Button status={status} text="Archive" />);
      const fill = String(boxStyle(screen.getByRole('button')).backgroundColor);

      expect(labelStyle('Archive').color).toBe('#ffffff');
      // The fill comes from the deeper set of status colours, not the bright ones used for outline
      // borders.
      expect(contrastRatio('#ffffff', fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([false, true])(
    'a text button blends into the screen background, its label readable on it (dark: %s)',
    (dark) => {
      renderWithTheme(<Button mode="text" text="Skip" />, { dark });
      const { colors } = getTheme(dark);

      expect(boxStyle(screen.getByRole('button')).backgroundColor).toBe(colors.background);
      // The status defaults to primary, whose text shade is `successText`.
      expect(labelStyle('Skip').color).toBe(colors.successText);
      expect(contrastRatio(colors.successText, colors.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('a disabled outline button greys its border with its label', () => {
    renderWithTheme(<Button mode="outline" status="danger" text="Delete" disabled />);
    // Border and fill share one grey when disabled, so no red from the danger status remains.
    expect(boxStyle(screen.getByRole('button')).borderColor).toBe(getTheme(false).colors.disabledFill);
  });

  test('an icon is repainted in the colour of the label and the label keeps its distance from it', () => {
    // The icon arrives with a colour of its own, to show that the button replaces it.
    renderWithTheme(<Button mode="outline" status="danger" text="Delete" icon={<TrashIcon color="#123456" />} />);

    expect(screen.UNSAFE_getByType(TrashIcon).props.color).toBe(labelStyle('Delete').color);
    // The margin is added only when there is an icon; a label alone stays centred.
    expect(labelStyle('Delete').marginLeft).toBe(16);
  });

  test('an icon on a solid button is drawn white like its label, not in the fill it sits on', () => {
    renderWithTheme(<Button status="danger" text="Delete" icon={<TrashIcon color="#123456" />} />);
    expect(screen.UNSAFE_getByType(TrashIcon).props.color).toBe('#ffffff');
  });

  test('the outer style is applied over the button box', () => {
    renderWithTheme(<Button text="Next" viewStyle={{ marginTop: 24, borderRadius: 0 }} />);

    // `viewStyle` replaces the default radius of 10 with 0, while `overflow`, which it does not
    // name, stays from the base box.
    expect(boxStyle(screen.getByRole('button'))).toEqual(
      expect.objectContaining({ marginTop: 24, borderRadius: 0, overflow: 'hidden' }),
    );
  });
});
