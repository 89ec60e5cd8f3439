/*
 * Renders the icons and savings illustrations and reads the width, height and style from the root
 * of the drawn tree. Icons are held to being square and to following `size`, illustrations to a
 * side taken from the window height.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CloseIcon, IconAdjustments, InformationIcon, TrashIcon, TrendingDownIcon, TrendingUpIcon } from './icons';
import { ImageCredit, ImageDebit } from './illustrations';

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
    // The default size itself is left open; what must hold is that both sides agree.
    expect(drawn.height).toBe(drawn.width);

    // Rerendering the same tree shows that a changed `size` takes effect after the first draw.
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
    // Computed from the window the test environment reports, so no pixel size is fixed here.
    const side = Dimensions.get('window').height * 0.2;

    const { toJSON } = render(<Image />);

    expect(svgProps(toJSON())).toMatchObject({ width: side, height: side });
  });

  test('ImageCredit takes an extra style', () => {
    const { toJSON } = render(<ImageCredit style={{ marginTop: 12 }} />);

    // Flattened first, because a given style may sit in an array beside the component's own.
    expect(StyleSheet.flatten(svgProps(toJSON()).style)).toEqual(expect.objectContaining({ marginTop: 12 }));
  });
});
