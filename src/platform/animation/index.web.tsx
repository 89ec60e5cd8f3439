import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { afterStart } from '../idle';
import { frameOf, type LottieDocument } from './lottieFrame';
import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps };

// The player and its 1.9 MB engine are fetched once the start is over and the page has settled,
// never beside the first screen's work: until then, and for a reader who asks for less motion,
// the first frame stands still.
const loadPlayer = () => import('./dotlottiePlayer.web');
const DotLottiePlayer = lazy(loadPlayer);
let playerLoaded = false;

const prefersStill = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** True once the player may mount: at once when it has loaded before, otherwise once the page has settled. */
function usePlayerReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(playerLoaded);
  useEffect(() => {
    if (!wanted || ready) return undefined;
    return afterStart(() => {
      loadPlayer().then(
        () => {
          playerLoaded = true;
          setReady(true);
        },
        // Offline before the engine was ever cached: the still picture stays.
        () => undefined,
      );
    });
  }, [wanted, ready]);
  return wanted && ready;
}

function StillFrame({ doc, width, height }: { doc: LottieDocument; width: number; height: number }) {
  const paths = useMemo(() => frameOf(doc, doc.ip), [doc]);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${doc.w} ${doc.h}`} aria-hidden="true" focusable="false" data-testid="animation-still">
      {paths.map((p, n) => (
        <path
          key={n}
          d={p.d}
          transform={p.transform}
          opacity={p.opacity}
          fill={p.fill ?? 'none'}
          stroke={p.stroke}
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.lineCap}
          strokeLinejoin={p.lineJoin}
          strokeMiterlimit={p.miterLimit}
        />
      ))}
    </svg>
  );
}

export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const doc = source as LottieDocument;
  const [still] = useState(prefersStill);
  const playing = usePlayerReady(!still);
  const data = useMemo(() => JSON.stringify(source), [source]);
  const picture = <StillFrame doc={doc} width={width} height={height} />;
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      {playing ? (
        <Suspense fallback={picture}>
          <DotLottiePlayer data={data} width={width} height={height} still={false} />
        </Suspense>
      ) : (
        picture
      )}
    </View>
  );
}
