import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { BaseTheme } from '../ui';
import { Dot, type PagerOffset } from './pagerMotion';

type Props = {
  /** The pager's horizontal offset. */
  offset: PagerOffset;
  count: number;
  width: number;
  /** The page shown, from 1: what a screen reader hears. */
  page: number;
};

/** One dot per page; the dot of the page in view is wide and opaque, its neighbours narrow as it goes. */
export function PageDots({ offset, count, width, page }: Props) {
  const dots = [];
  for (let i = 0; i < count; i++) dots.push(<Dot key={i} offset={offset} index={i} width={width} style={styles.dot} />);
  return (
    <View
      style={styles.row}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={translate('mainPage.pageOf', { page, count })}
    >
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 4, width: 4, borderRadius: 2, marginHorizontal: 2, backgroundColor: BaseTheme.Colors.info },
});
