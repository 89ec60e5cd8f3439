import { useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** The pager's horizontal offset, told to the dots without a render of the page. */
export type PagerOffset = {
  value: number;
  listeners: Set<() => void>;
};

export const PagerScrollView = ScrollView;

/** A ref for the pager's scroll view and its horizontal offset as it moves. */
export function usePagerMotion() {
  const ref = useRef<ScrollView>(null);
  const [offset] = useState<PagerOffset>(() => ({ value: 0, listeners: new Set() }));
  return { ref, offset };
}

/** The scroll handler, moving the offset before the pager hears of the scroll. */
export function followScroll(offset: PagerOffset, onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.value = event.nativeEvent.contentOffset.x;
    for (const listener of offset.listeners) listener();
    onScroll(event);
  };
}

/** How far from 0 (on its page) to 1 (a page or more away) the scroll stands from dot `index`. */
const away = (offset: number, index: number, width: number) =>
  width > 0 ? Math.min(Math.abs(offset / width - index), 1) : index === 0 ? 0 : 1;

const look = (distance: number) => ({ width: 12 - 8 * distance, opacity: 1 - 0.5 * distance });

/**
 * A dot, wide and opaque while its page is in view, narrowing as the scroll leaves it: the
 * browser's own style of the dot follows the scroll, as the animation library of phones does.
 */
export function Dot({
  offset,
  index,
  width,
  style,
}: {
  offset: PagerOffset;
  index: number;
  width: number;
  style: object;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const follow = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (!element) return;
      const { width: w, opacity } = look(away(offset.value, index, width));
      element.style.width = `${w}px`;
      element.style.opacity = String(opacity);
    };
    offset.listeners.add(follow);
    follow();
    return () => {
      offset.listeners.delete(follow);
    };
  }, [offset, index, width]);
  return <View ref={ref} style={[style, look(away(offset.value, index, width))]} />;
}
