import { View } from 'react-native';

import type { LoopingAnimationProps } from './types';

/** Stands where the animation would play, with its size, so tests can find it. */
export function LoopingAnimation({ width, height, testID }: LoopingAnimationProps) {
  return <View testID={testID ?? 'looping-animation'} style={{ width, height }} />;
}
