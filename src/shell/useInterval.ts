import { useEffect, useEffectEvent } from 'react';

/** Calls the latest `fn` every `ms` while mounted; `null` stops it, a new period restarts it. */
export function useInterval(fn: () => void, ms: number | null): void {
  const tick = useEffectEvent(fn);
  useEffect(() => {
    if (ms === null) return undefined;
    const timer = setInterval(() => tick(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}
