/**
 * How long the page stays idle after its start before optional work (screens not shown yet, the
 * animation starting) begins: on a slow phone that work would otherwise share the first seconds
 * with the user's first taps. A tap or a key starts it at once: the user is here and may need it.
 */
export const SETTLE_MS = 3000;

type IdleHost = {
  requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` once the page has loaded, gone idle and stayed so for `SETTLE_MS`, or at the first input; returns a function that calls it off. */
export function afterStart(run: () => void): () => void {
  const host = globalThis as IdleHost & Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  let idleId: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const stop = () => {
    over = true;
    if (idleId !== undefined) host.cancelIdleCallback?.(idleId);
    clearTimeout(timer);
    host.removeEventListener?.('pointerdown', now, true);
    host.removeEventListener?.('keydown', now, true);
    host.removeEventListener?.('load', whenIdle);
  };
  function now() {
    if (over) return;
    stop();
    run();
  }
  function whenIdle() {
    const settle = () => {
      idleId = undefined;
      if (!over) timer = setTimeout(now, SETTLE_MS);
    };
    if (host.requestIdleCallback) idleId = host.requestIdleCallback(settle, { timeout: 5000 });
    else settle();
  }
  host.addEventListener?.('pointerdown', now, true);
  host.addEventListener?.('keydown', now, true);
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle();
  else host.addEventListener?.('load', whenIdle);
  return stop;
}
