/*
 * Renders the text, touch and chip controls and checks the props that reach the drawn elements,
 * after flattening their style lists. Components that read the theme go through renderWithTheme,
 * which takes the dark flag, while Touchable is rendered bare because it uses only the fixed
 * palette. Colours are compared with literals for PigText and with the money helpers' own results
 * for Chip. Presses are fired at the outer touch area, so they also show that the handler is
 * passed down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getChipBackground, getChipTextColor } from '../money';
import { Chip } from './Chip';
import { CloseIcon, IconAdjustments, InformationIcon, TrashIcon } from './icons';
import { PigText } from './PigText';
import { renderWithTheme } from './testing';
import { Touchable } from './Touchable';

/**
 * Flattening merges the style list from left to right, so the result holds the winning value of
 * each property. getByText throws unless exactly one element matches, so a test must render the
 * text once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('PigText', () => {
  test.each([
    [false, '#616161'],
    [true, 'rgba(255, 255, 255, 0.5)'],
  ])('a hint is drawn in the subtitle colour (dark: %s)', (dark, subtitle) => {
    renderWithTheme(<PigText appearance="hint">Goal description</PigText>, { dark });

    expect(styleOf('Goal description').color).toBe(subtitle);
  });

  test.each([
    [false, '#000000'],
    [true, '#ffffff'],
  ])('ordinary text follows the theme text colour (dark: %s)', (dark, text) => {
    renderWithTheme(<PigText>Balance</PigText>, { dark });

    expect(styleOf('Balance')).toEqual(
      expect.objectContaining({ color: text, fontFamily: 'Lato-Regular', fontSize: 16, letterSpacing: 0.5 }),
    );
  });

  // The bold family is listed after the category style and the caller's style after both, so
  // 'Lato-Bold' replaces the h4 family while its size 34 stays, and 'red' replaces the theme
  // colour.
  test('bold switches to the bold cut of the category style, and the given style comes last', () => {
    renderWithTheme(
      <PigText category="h4" bold numberOfLines={1} style={{ color: 'red' }}>
        Piggy Mode
      </PigText>,
    );

    const text = screen.getByText('Piggy Mode');
    expect(StyleSheet.flatten(text.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'Lato-Bold', fontSize: 34, color: 'red' }),
    );
    expect(text.props.numberOfLines).toBe(1);
  });
});

describe('text size', () => {
  test.each([
    ['h4', 1.5],
    ['h6', 1.5],
    ['body1', undefined],
    ['caption', undefined],
  ] as const)('a %s text follows the system font size, capped at %s', (category, cap) => {
    renderWithTheme(<PigText category={category}>Balance</PigText>);
    const text = screen.getByText('Balance');
    // Left undefined, this prop means scaling is on, so only an explicit false would stop the text
    // following the system size.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(cap);
  });
});

describe('Touchable', () => {
  test.each([
    ['close', CloseIcon],
    ['trash', TrashIcon],
    ['information', InformationIcon],
    ['adjustments', IconAdjustments],
  ])(
    'withHitSlop around the %s icon at its own size makes a target a finger reaches, 44 by 44 or more',
    (_name, Icon) => {
      const onPress = jest.fn();
      const { toJSON } = render(
        <Touchable withHitSlop testID="icon-button" onPress={onPress}>
          <Icon color="#000000" />
        </Touchable>,
      );
      const button = screen.getByTestId('icon-button');
      // toJSON gives the host tree, where the button's first child is the icon's outermost
      // element, carrying the size it is drawn at.
      const icon = (toJSON() as unknown as { children: { props: { width: number; height: number } }[] }).children[0]!
        .props;
      const slop = button.props.hitSlop as { top: number; bottom: number; left: number; right: number };

      // The slop adds 20 on each side, so an icon must measure at least 4 each way: 20 + 4 + 20 =
      // 44. An icon drawn smaller than that fails here.
      expect(slop.left + icon.width + slop.right).toBeGreaterThanOrEqual(44);
      expect(slop.top + icon.height + slop.bottom).toBeGreaterThanOrEqual(44);
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The given value is used only while withHitSlop is off; when it is on, the fixed 20 on each
  // edge replaces it.
  test('without withHitSlop it keeps a hit slop it was given and passes presses on', () => {
    const onPress = jest.fn();
    render(<Touchable hitSlop={4} testID="cell" onPress={onPress} />);

    fireEvent.press(screen.getByTestId('cell'));

    expect(screen.getByTestId('cell').props.hitSlop).toBe(4);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/** The drawn pill of a chip: the nearest view around its text. */
function pillOf(text: string) {
  // The parent chain also holds component instances, whose type is a function or object, and the
  // host Text itself. The climb skips both and stops at the first other host element, which is the
  // inner View with the pill's colours, not the press area around it. It gives null when the chain
  // runs out.
  let node = screen.getByText(text).parent;
  while (node && (typeof node.type !== 'string' || (node.type as string) === 'Text')) node = node.parent;
  return node;
}

describe('Chip', () => {
  test('is drawn 32 high inside a press area at least 44 high', () => {
    renderWithTheme(<Chip text="All" />);
    expect(StyleSheet.flatten(pillOf('All')?.props.style).height).toBe(32);
    // The press area is found by its role and the pill by its text, so the two heights are read
    // from different elements.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).minHeight).toBeGreaterThanOrEqual(44);
  });

  test.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('takes its colours from the chip helpers (dark: %s, selected: %s)', (dark, selected) => {
    renderWithTheme(<Chip text="R$ BRL" selected={selected} />, { dark });

    // The expected colours come from the same helpers Chip calls, so this checks that dark and
    // selected are passed on in the right order, not which colours result. The two mixed cases
    // would catch swapped arguments, provided the helpers give them different colours.
    expect(StyleSheet.flatten(pillOf('R$ BRL')?.props.style).backgroundColor).toBe(getChipBackground(dark, selected));
    expect(styleOf('R$ BRL').color).toBe(getChipTextColor(dark, selected));
  });

  test('the caller styles are drawn over the chip colours and presses reach the handler', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Chip
        text="real piggy"
        onPress={onPress}
        style={{ backgroundColor: 'transparent' }}
        textStyle={{ color: 'blue' }}
      />,
    );

    fireEvent.press(screen.getByRole('button'));

    // Chip places the caller's style after its own colour in both lists, so these values win.
    // Moving them earlier in either list would break this.
    expect(StyleSheet.flatten(pillOf('real piggy')?.props.style).backgroundColor).toBe('transparent');
    expect(styleOf('real piggy').color).toBe('blue');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
