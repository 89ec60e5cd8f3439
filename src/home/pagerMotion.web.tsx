import { useMemo, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

export type PagerOffset = Animated.Value;

export const PagerScrollView = ScrollView;

/** A ref for the pager's scroll view and its horizontal offset as it moves. */
export function usePagerMotion() {
  const ref = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  return { ref, offset };
}

/** The scroll handler, moving the offset before the pager hears of the scroll. */
export function followScroll(offset: PagerOffset, onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.setValue(event.nativeEvent.contentOffset.x);
    onScroll(event);
  };
}

/** A dot, wide and opaque while its page is in view, narrowing as the scroll leaves it. */
export function Dot({ offset, index, width, style }: { offset: PagerOffset; index: number; width: number; style: object }) {
  const motion = useMemo(() => {
    const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
    return {
      width: offset.interpolate({ inputRange, outputRange: [4, 12, 4], extrapolate: 'clamp' }),
      opacity: offset.interpolate({ inputRange, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' }),
    };
  }, [offset, index, width]);
  return <Animated.View style={[style, motion]} />;
}
