import type { ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { usePager } from './DashboardPager';

type Props = {
  /** From 1. */
  position: number;
  /** For content that takes its own touches (the chart): only taps beside it turn the page. */
  ownTouches?: boolean;
  children?: ReactNode;
};

/** One screen-wide page; a tap on its right half shows the next page, elsewhere the previous one. */
export function DashboardPage({ position, ownTouches = false, children }: Props) {
  const { move, width } = usePager();
  const onPress = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.pageX;
    move(x > width / 2 ? position + 1 : position - 1);
  };
  // The taps only page through what swiping and the keyboard reach anyway, so the page itself
  // is no control of its own: its buttons stay the only stops for a screen reader.
  if (ownTouches) {
    // The tap area lies under the content rather than around it, so no touch of the content
    // ever reaches it.
    return (
      <View style={[styles.page, { width }]} testID={`dashboard-page-${position}`}>
        <Pressable onPress={onPress} accessible={false} focusable={false} style={StyleSheet.absoluteFill} />
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      style={[styles.page, { width }]}
      testID={`dashboard-page-${position}`}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', padding: 16 },
});
