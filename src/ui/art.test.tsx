import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CloseIcon, IconAdjustments, InformationIcon, TrashIcon, TrendingDownIcon, TrendingUpIcon } from './icons';
import { ImageCredit, ImageDebit } from './illustrations';

describe('icons', () => {
  test.each([
    ['TrashIcon', TrashIcon, 20],
    ['CloseIcon', CloseIcon, 20],
    ['TrendingUpIcon', TrendingUpIcon, 20],
    ['TrendingDownIcon', TrendingDownIcon, 20],
    ['InformationIcon', InformationIcon, 24],
    ['IconAdjustments', IconAdjustments, 20],
  ])('%s is drawn %s wide by default and takes another size', (_name, Icon, size) => {
    const { toJSON, rerender } = render(<Icon color="#50C878" />);
    expect(toJSON()).toMatchObject({ props: { width: size, height: size } });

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
