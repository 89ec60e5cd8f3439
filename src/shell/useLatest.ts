import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * `value` as of the last render, for handlers that outlive it (a press, a timer). Handlers run
 * from an effect take `useEffectEvent` instead; neither is read while drawing.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
