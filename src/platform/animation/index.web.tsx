import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { afterStart } from '../idle';
import { frameAt, frameOf, type LottieDocument } from './lottieFrame';
import type { LoopingAnimationProps } from './types';

export type { LoopingAnimationProps };

// Our animations are drawn in a small subset of Lottie that lottieFrame renders as SVG, so the web
// plays them itself: no player engine to download (it was the largest file of the site), nothing
// to cache for offline use. The first frame stands still until the start is over and the page has
// settled, and for good for a reader who asks for less motion.

const prefersStill = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** The frame to draw: the first one, then, once the page has settled, the one the clock is at. */
function usePlayingFrame(doc: LottieDocument, wanted: boolean): number {
  const [frame, setFrame] = useState(doc.ip);
  useEffect(() => {
    if (!wanted) return undefined;
    let request: number | undefined;
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      setFrame(Math.floor(frameAt(doc, now - started)));
      request = requestAnimationFrame(tick);
    };
    const cancelStart = afterStart(() => {
      request = requestAnimationFrame(tick);
    });
    return () => {
      cancelStart();
      if (request !== undefined) cancelAnimationFrame(request);
    };
  }, [doc, wanted]);
  return frame;
}

export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const doc = source as LottieDocument;
  const [still] = useState(prefersStill);
  // Whole frames only: the animations are keyed at their frame rate, and a frame already drawn
  // is not drawn again on a faster screen.
  const frame = usePlayingFrame(doc, !still);
  const paths = useMemo(() => frameOf(doc, frame), [doc, frame]);
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${doc.w} ${doc.h}`}
        aria-hidden="true"
        focusable="false"
        data-testid={still ? 'animation-still' : 'animation-playing'}
      >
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
    </View>
  );
}
