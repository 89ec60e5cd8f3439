// The pager's scroll offset and its dots. On phones reanimated follows the scroll on the UI thread;
// the web twin follows it with the Animated of react-native-web and leaves reanimated unloaded.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedRef,
  useAnimatedStyle,
  useScrollOffset,
} from 'react-native-reanimated';

export type PagerOffset = SharedValue<number>;

export const PagerScrollView = Animated.ScrollView;

/** A ref for the pager's scroll view and its horizontal offset as it moves. */
export function usePagerMotion() {
  const ref = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(ref);
  return { ref, offset };
}

/** The scroll handler: here the offset follows by itself. */
export function followScroll(_offset: PagerOffset, onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  return onScroll;
}

/** A dot, wide and opaque while its page is in view, narrowing as the scroll leaves it. */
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
  const motion = useAnimatedStyle(() => {
    const p = offset.value / width;
    const range = [index - 1, index, index + 1];
    return {
      width: interpolate(p, range, [4, 12, 4], Extrapolation.CLAMP),
      opacity: interpolate(p, range, [0.5, 1, 0.5], Extrapolation.CLAMP),
    };
  });
  return <Animated.View style={[style, motion]} />;
}
