/*
 * Loops a Lottie animation in the native view, or holds it still while the system asks for reduced
 * motion.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps };

/** A reader who asks for less motion gets the first frame, still. */
export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const [still, setStill] = useState(false);
  useEffect(() => {
    // The answer may arrive after unmounting, and live then keeps it from setting state. A failed
    // query leaves the animation moving.
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setStill(on),
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setStill);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  // The key changes with still, so a changed setting mounts a new view instead of altering one in
  // mid-play.
  return (
    <LottieView
      key={still ? 'still' : 'moving'}
      source={source as AnimationObject}
      autoPlay={!still}
      loop
      style={{ width, height }}
      testID={testID}
    />
  );
}
