/*
 * Plays a Lottie animation in an endless loop at the given size, starting as soon as it is
 * mounted.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LoopingAnimationProps } from './animation.types';

export type { LoopingAnimationProps };

export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop style={{ width, height }} testID={testID} />;
}
