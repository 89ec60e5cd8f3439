import { useEffect } from 'react';

import { useAppDispatch, useAppDispatchAll } from '../store';

/**
 * Hands the store's action senders to the browser benchmarks, which set `__tuvaroBench` before
 * the app loads to time a deposit from its dispatch to its row on the screen (`dispatchAll` sends
 * an operation's actions together, as the deposit pages do). Without that
 * object it does nothing; a page script could write the stored document anyway.
 */
export function BenchProbe(): null {
  const dispatch = useAppDispatch();
  const dispatchAll = useAppDispatchAll();
  useEffect(() => {
    const probe = (globalThis as { __tuvaroBench?: unknown }).__tuvaroBench;
    if (probe && typeof probe === 'object') Object.assign(probe, { dispatch, dispatchAll });
  }, [dispatch, dispatchAll]);
  return null;
}
