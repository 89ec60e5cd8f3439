import { lazy, Suspense, useMemo } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './animation.types';

export type { LoopingAnimationProps };

// The player is fetched when the first animation shows, not with the app: most visits show none.
const DotLottiePlayer = lazy(() => import('./dotlottiePlayer.web'));

const prefersStill = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** A reader who asks for less motion gets the first frame, still. */
export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      <Suspense fallback={null}>
        <DotLottiePlayer data={data} width={width} height={height} still={prefersStill()} />
      </Suspense>
    </View>
  );
}
