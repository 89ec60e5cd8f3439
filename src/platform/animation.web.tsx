import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './animation.types';

export type { LoopingAnimationProps };

// The player's engine ships with the site (the export copies it to the root) instead of being
// fetched from a CDN, so animations play offline.
setWasmUrl('/dotlottie-player.wasm');

export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      <DotLottieReact data={data} autoplay loop style={{ width, height }} />
    </View>
  );
}
