import { useEffect, useState } from 'react';
import { Animated, TextInput, type TextInputProps } from 'react-native';

import { formatWithMarks, type MoneyMarks } from './animatedMoney';
import { flipTarget } from './operations';

export type Spring = { stiffness: number; damping: number; mass: number };

export const MotionView = Animated.View;
export const MotionText = Animated.Text;

/** An animated number with its latest value at hand, as a spring needs it to know where to go next. */
function trackedValue(start: number) {
  const value = new Animated.Value(start);
  const latest = { value: start };
  value.addListener((frame) => (latest.value = frame.value));
  return { value, latest };
}

const spin = (from: number) => ({ inputRange: [0, 360], outputRange: [`${from}deg`, `${from + 360}deg`] });

/** The two faces of a piece turning about its vertical axis, and the flip that turns it over. */
export function useFlip(scale: number, spring: Spring) {
  const [motion] = useState(() => {
    const { value, latest } = trackedValue(0);
    return {
      front: { transform: [{ perspective: 1000 }, { rotateY: value.interpolate(spin(0)) }, { scale }] },
      back: { transform: [{ perspective: 1000 }, { rotateY: value.interpolate(spin(180)) }, { scale }] },
      flip: () =>
        Animated.spring(value, { toValue: flipTarget(latest.value), ...spring, useNativeDriver: false }).start(),
    };
  });
  return motion;
}

/** A label's colour springing to `target` after `delayMs`. */
export function useSpringColor(target: string, delayMs: number, spring: Spring) {
  const [colors, setColors] = useState({ from: target, to: target });
  const [progress] = useState(() => new Animated.Value(1));
  if (colors.to !== target) setColors({ from: colors.to, to: target });
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.sequence([
      Animated.delay(delayMs),
      Animated.spring(progress, { toValue: 1, ...spring, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [colors, progress, delayMs, spring]);
  return {
    color: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to], extrapolate: 'clamp' }),
  };
}

type CountingFigureProps = Omit<TextInputProps, 'value' | 'defaultValue'> & {
  value: number;
  marks: MoneyMarks;
  spring: Spring;
};

/** A money figure counting from what it shows to `value`. */
export function CountingFigure({ value, marks, spring, ...input }: CountingFigureProps) {
  const [shown] = useState(() => trackedValue(0));
  const [figure, setFigure] = useState(0);
  useEffect(() => {
    const id = shown.value.addListener((frame) => setFigure(frame.value));
    return () => shown.value.removeListener(id);
  }, [shown]);
  useEffect(() => {
    const animation = Animated.spring(shown.value, { toValue: value, ...spring, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, shown, spring]);
  return <TextInput {...input} value={formatWithMarks(figure, marks)} />;
}
