import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { usePager } from './DashboardPager';

type Props = {
  /** From 1. */
  position: number;
  /** False for a page whose content takes its own touches (the chart): taps there never turn it. */
  turnsOnTap?: boolean;
  children?: ReactNode;
};

/** One screen-wide page; a tap on its right half shows the next page, elsewhere the previous one. */
export function DashboardPage({ position, turnsOnTap = true, children }: Props) {
  const { move, width } = usePager();
  if (!turnsOnTap) {
    return (
      <View style={[styles.page, { width }]} testID={`dashboard-page-${position}`}>
        {children}
      </View>
    );
  }
  const onPress = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX;
    move(x > width / 2 ? position + 1 : position - 1);
  };
  // The taps only page through what swiping and the keyboard reach anyway, so the page itself
  // is no control of its own: its buttons stay the only stops for a screen reader.
  return (
    <Pressable onPress={onPress} accessible={false} focusable={false} style={[styles.page, { width }]} testID={`dashboard-page-${position}`}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', padding: 16 },
});
