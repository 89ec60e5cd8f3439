import { useEffect } from 'react';

import { useAppDispatch } from '../store';

/**
 * Hands the store's action sender to the browser benchmarks, which set `__tuvaroBench` before
 * the app loads to time a deposit from its dispatch to its row on the screen. Without that
 * object it does nothing; a page script could write the stored document anyway.
 */
export function BenchProbe(): null {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const probe = (globalThis as { __tuvaroBench?: unknown }).__tuvaroBench;
    if (probe && typeof probe === 'object') (probe as { dispatch?: unknown }).dispatch = dispatch;
  }, [dispatch]);
  return null;
}
