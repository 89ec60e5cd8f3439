/*
 * Renders the wizard's small controls and checks them as a user meets them, through button labels,
 * selected state, press callbacks and touch area. The two helpers below read whatever is on
 * screen, so each test has to render first. Sizes are taken from flattened styles, since no real
 * layout is computed here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Locales } from '../money';
import { renderWithTheme } from '../ui/testing';
import { ListCurrency, ListPiggyMode, ListTargetMode } from './ChoiceLists';
import { ListEmojis } from './ListEmojis';
import { MinusButton, PlusButton } from './Steppers';
import { TargetModes } from './targetModes';

/**
 * Labels come in render order, so comparing with an array also checks the order of the choices.
 */
const texts = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Returns a list rather than one label, so a test fails both when nothing is marked and when two
 * choices are.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);

describe('the choice lists', () => {
  test('the currency list offers real, dollar and euro, and says which is chosen', () => {
    const onPress = jest.fn();
    renderWithTheme(<ListCurrency selectedItem={Locales.enUS} onPress={onPress} />);
    expect(texts()).toEqual(['R$ BRL', '$ USD', '€ EUR']);
    expect(selected()).toEqual(['$ USD']);
    fireEvent.press(screen.getByTestId('currency-euro'));
    expect(onPress).toHaveBeenCalledWith(Locales.euro);
  });

  // With `filter` the unselected choices are not rendered at all, rather than hidden.
  test('filtered with the euro chosen, the currency list shows the single chip "€ EUR"', () => {
    renderWithTheme(<ListCurrency selectedItem={Locales.euro} onPress={jest.fn()} filter />);
    expect(texts()).toEqual(['€ EUR']);
  });

  test('the piggy modes come virtual before real', () => {
    renderWithTheme(<ListPiggyMode selectedItem="real" onPress={jest.fn()} />);
    expect(texts()).toEqual(['virtual', 'real']);
    expect(selected()).toEqual(['real']);
  });

  test('filtered, the piggy mode list shows the chosen mode alone', () => {
    renderWithTheme(<ListPiggyMode selectedItem="virtual" onPress={jest.fn()} filter />);
    expect(texts()).toEqual(['virtual']);
  });

  test('every choice chip is a press area a finger reaches, 44 by 44 at least, around its 32 high pill', () => {
    renderWithTheme(<ListCurrency selectedItem={Locales.enUS} onPress={jest.fn()} />);
    // The area may get its height from either `height` or `minHeight`, so the larger of the two
    // counts. The pill is searched for among the nodes inside the chip, because the press area is
    // meant to be larger than what is drawn.
    for (const chip of screen.getAllByRole('button')) {
      const area = StyleSheet.flatten(chip.props.style);
      expect(Math.max(area.height ?? 0, area.minHeight ?? 0)).toBeGreaterThanOrEqual(44);
      expect(area.minWidth).toBeGreaterThanOrEqual(44);
      expect(chip.findAll((node) => StyleSheet.flatten(node.props.style)?.height === 32)).not.toHaveLength(0);
    }
  });

  // The callback receives the whole `TargetModes` entry, not its translated text or its key.
  test('the target modes show their translated values and report the entry pressed', () => {
    const onPress = jest.fn();
    renderWithTheme(<ListTargetMode selectedItem={TargetModes[0]!} onPress={onPress} />);
    expect(texts()).toEqual(['Total', 'Monthly']);
    fireEvent.press(screen.getByTestId('target-monthly'));
    expect(onPress).toHaveBeenCalledWith(TargetModes[1]);
  });
});

describe('the emoji grid', () => {
  test('on a screen 392 wide the cells are 60 square', () => {
    let side = 0;
    // `emojiCellSide` is a plain exported value, so the module has to be loaded afresh after the
    // window size is mocked. `react-native` is required inside the same isolated registry, because
    // a spy on the outer instance would not be seen by the `ListEmojis` loaded here.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 392, height: 800, scale: 2, fontScale: 1 });
      side = (require('./ListEmojis') as typeof import('./ListEmojis')).emojiCellSide;
    });
    expect(side).toBe(60);
  });

  test('forty emoji in cells of one size, each drawn at half its side, the chosen one marked', () => {
    const onPress = jest.fn();
    renderWithTheme(<ListEmojis selectedEmoji="🐷" onPress={onPress} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(40);
    // The width comes from the eighteenth cell and the font size from 🐷, so the comparison rests
    // on all cells sharing one size.
    const cell = StyleSheet.flatten(cells[17]!.props.style);
    const emoji = StyleSheet.flatten(screen.getByText('🐷').props.style);
    expect(emoji.fontSize).toBe((cell.width as number) / 2);
    expect(selected()).toEqual(['🐷']);
    fireEvent.press(screen.getByTestId('emoji-0'));
    expect(onPress).toHaveBeenCalledWith('😎');
  });
});

describe('the steppers', () => {
  // Both buttons run through the same cases, so a handler forwarded by only one of them would be
  // noticed.
  test.each([
    ['minus', MinusButton],
    ['plus', PlusButton],
  ])('a long press on %s calls the long press handler and not the press handler', (_name, Stepper) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderWithTheme(<Stepper accessibilityLabel="Step" onPress={onPress} onLongPress={onLongPress} testID="stepper" />);
    // Fires the long press event by name, without any waiting, so this checks the wiring of the
    // handlers and not the delay of a hold.
    fireEvent(screen.getByTestId('stepper'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['minus', MinusButton],
    ['plus', PlusButton],
  ])('the %s circle is a target a finger reaches, 44 by 44 or more, centred on it', (_name, Stepper) => {
    renderWithTheme(<Stepper accessibilityLabel="Step" testID="stepper" />);
    const press = screen.getByTestId('stepper');
    const box = StyleSheet.flatten(press.props.style);
    // The slop is a single number that extends the box on both sides, hence the doubling. With a
    // box of 44 and a slop of 14 the target is 72 across.
    const slop = press.props.hitSlop as number;
    expect((box.width as number) + 2 * slop).toBeGreaterThanOrEqual(44);
    expect((box.height as number) + 2 * slop).toBeGreaterThanOrEqual(44);
  });
});
