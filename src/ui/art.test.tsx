import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { choicePictureInk, GoalPicture, PiggyPicture } from './choicePictures';
import { contrastRatio } from './contrast';
import { CloseIcon, IconAdjustments, InformationIcon, TrashIcon, TrendingDownIcon, TrendingUpIcon } from './icons';
import { ImageCredit, ImageDebit } from './illustrations';
import { renderWithTheme } from './testing';
import { getTheme } from './theme';

describe('icons', () => {
  // Whether an icon at its own size makes a large enough target is checked with the hit slop around it.
  test.each([
    ['TrashIcon', TrashIcon],
    ['CloseIcon', CloseIcon],
    ['TrendingUpIcon', TrendingUpIcon],
    ['TrendingDownIcon', TrendingDownIcon],
    ['InformationIcon', InformationIcon],
    ['IconAdjustments', IconAdjustments],
  ])('%s is drawn square by default and at the size it is given', (_name, Icon) => {
    const { toJSON, rerender } = render(<Icon color="#50C878" />);
    const drawn = (toJSON() as unknown as { props: { width: number; height: number } }).props;
    expect(drawn.width).toBeGreaterThan(0);
    expect(drawn.height).toBe(drawn.width);

    rerender(<Icon color="#50C878" size={32} />);
    expect(toJSON()).toMatchObject({ props: { width: 32, height: 32 } });
  });
});

describe('savings illustrations', () => {
  const svgProps = (tree: unknown) => (tree as { props: { width: number; height: number; style: object } }).props;

  test.each([
    ['ImageDebit', ImageDebit],
    ['ImageCredit', ImageCredit],
  ])('%s is a square a fifth of the window high', (_name, Image) => {
    const side = Dimensions.get('window').height * 0.2;

    const { toJSON } = render(<Image />);

    expect(svgProps(toJSON())).toMatchObject({ width: side, height: side });
  });

  test('ImageCredit takes an extra style', () => {
    const { toJSON } = render(<ImageCredit style={{ marginTop: 12 }} />);

    expect(StyleSheet.flatten(svgProps(toJSON()).style)).toEqual(expect.objectContaining({ marginTop: 12 }));
  });
});

describe('pictures of the "+" choice', () => {
  test.each([false, true])('with dark %p both pictures draw, their outlines standing out from the page', (dark) => {
    const { getByTestId } = renderWithTheme(
      <>
        <GoalPicture />
        <PiggyPicture />
      </>,
      { dark },
    );
    expect(getByTestId('goal-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(getByTestId('piggy-picture', { includeHiddenElements: true })).toBeTruthy();
    const { ink, paper } = choicePictureInk(dark);
    // Non-text contrast: the lines that give the shapes their form need 3:1.
    expect(contrastRatio(ink, getTheme(dark).colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ink, paper)).toBeGreaterThanOrEqual(3);
  });
});
