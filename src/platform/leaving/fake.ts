import type { OnLeave } from './types';

const listeners = new Set<() => void>();

/** Test stand-in: the app leaves the screen when the test says so. */
export const onLeave: OnLeave = (listener) => {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
};

/** What the platform does as the app goes to the background or the page is hidden. */
export function leaveApp(): void {
  for (const listener of [...listeners]) listener();
}

/** How many are listening now. */
export function leaveListeners(): number {
  return listeners.size;
}

export function resetLeaving(): void {
  listeners.clear();
}
