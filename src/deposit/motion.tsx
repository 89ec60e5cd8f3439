// The money screens' motion: a piece flipping over, the total counting, the commit label taking its
// colour. On phones reanimated runs them on the UI thread; the web twin runs them with the Animated
// of react-native-web, so the browser never loads reanimated for these screens.
import { useCallback, useEffect } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { formatWithMarks, type MoneyMarks } from './animatedMoney';
import { flipTarget } from './operations';

export type Spring = { stiffness: number; damping: number; mass: number };

export const MotionView = Animated.View;
export const MotionText = Animated.Text;

const AnimatedInput = Animated.createAnimatedComponent(TextInput);

/** The two faces of a piece turning about its vertical axis, and the flip that turns it over. */
export function useFlip(scale: number, spring: Spring) {
  const angle = useSharedValue(0);
  const front = useAnimatedStyle(() => ({
    transform: [{ perspective: 1000 }, { rotateY: `${angle.value}deg` }, { scale }],
  }));
  const back = useAnimatedStyle(() => ({
    transform: [{ perspective: 1000 }, { rotateY: `${angle.value + 180}deg` }, { scale }],
  }));
  const flip = useCallback(() => angle.set((now) => withSpring(flipTarget(now), spring)), [angle, spring]);
  return { front, back, flip };
}

/** A label's colour springing to `target` after `delayMs`. */
export function useSpringColor(target: string, delayMs: number, spring: Spring) {
  const color = useSharedValue(target);
  useEffect(() => {
    color.value = withDelay(delayMs, withSpring(target, spring));
  }, [target, color, delayMs, spring]);
  return useAnimatedStyle(() => ({ color: color.value }));
}

type CountingFigureProps = Omit<TextInputProps, 'value' | 'defaultValue'> & {
  value: number;
  marks: MoneyMarks;
  spring: Spring;
};

/** A money figure counting from what it shows to `value`; a TextInput is the one text the UI thread can rewrite without a render. */
export function CountingFigure({ value, marks, spring, ...input }: CountingFigureProps) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withSpring(value, spring);
  }, [value, shown, spring]);
  const animatedProps = useAnimatedProps(() => ({ text: formatWithMarks(shown.value, marks) }) as TextInputProps);
  return <AnimatedInput {...input} defaultValue={formatWithMarks(0, marks)} animatedProps={animatedProps} />;
}
