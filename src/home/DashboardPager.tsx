import { Children, createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageDots } from './PageDots';
import { followScroll, PagerScrollView, usePagerMotion } from './pagerMotion';

type Pager = {
  /** Pages are counted from 1. */
  move: (page: number) => void;
  page: number;
  count: number;
  width: number;
};

const PagerContext = createContext<Pager | null>(null);

export function usePager(): Pager {
  const pager = useContext(PagerContext);
  if (!pager) throw new Error('usePager must be used within a DashboardPager');
  return pager;
}

/** Full-width pages side by side that snap, with dots under them following the scroll. */
export function DashboardPager({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const { ref, offset } = usePagerMotion();
  const count = Children.count(children);
  const [page, setPage] = useState(1);
  // The page the scroll stands exactly on, none while it moves between two: told to the page as
  // data-pager, so a browser test acts once a snap has settled.
  const [restingOn, setRestingOn] = useState<number | null>(1);

  const move = useCallback(
    (to: number) => {
      const target = Math.min(Math.max(to, 1), count);
      setPage(target);
      ref.current?.scrollTo({ x: (target - 1) * width, animated: true });
    },
    [count, ref, width],
  );
  // Swipes move the page too; only a new page redraws.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x } = event.nativeEvent.contentOffset;
      const reached = Math.round(x / width) + 1;
      setPage((current) => (current === reached ? current : Math.min(Math.max(reached, 1), count)));
      setRestingOn(Math.abs(x - (reached - 1) * width) < 1 ? reached : null);
    },
    [count, width],
  );
  const handleScroll = useMemo(() => followScroll(offset, onScroll), [offset, onScroll]);
  const pager = useMemo(() => ({ move, page, count, width }), [move, page, count, width]);

  return (
    <PagerContext.Provider value={pager}>
      <View style={styles.frame} {...{ dataSet: { pager: restingOn === page ? 'resting' : 'moving' } }}>
        <PagerScrollView
          ref={ref}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          style={styles.scroller}
          contentContainerStyle={styles.content}
        >
          {children}
        </PagerScrollView>
        <PageDots offset={offset} count={count} width={width} page={page} />
      </View>
    </PagerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 16 },
  scroller: { minHeight: 300 },
  content: { minHeight: 300 },
});
