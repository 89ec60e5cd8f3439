import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './animation.types';
import { frameAt, frameOf, type LottieDocument } from './lottieFrame';

export type { LoopingAnimationProps };

const prefersStill = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * Our animations drawn as SVG, frame by frame. They hold to a small part of Lottie (see
 * lottieFrame.ts), which a few lines draw; a full player would weigh some sixty kilobytes
 * of script and a 1.8 MB engine on every visit. A reader who asks for less motion gets the
 * first frame, still.
 */
export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const doc = source as LottieDocument;
  const [frame, setFrame] = useState(doc.ip);

  useEffect(() => {
    if (prefersStill()) return undefined;
    let request = 0;
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      setFrame(frameAt(doc, now - started));
      request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [doc]);

  const paths = useMemo(() => frameOf(doc, frame), [doc, frame]);
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      <svg width={width} height={height} viewBox={`0 0 ${doc.w} ${doc.h}`} aria-hidden="true" focusable="false">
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
