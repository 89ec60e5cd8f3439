/*
 * Replaces the start view seam in tests: captures report success, no copy is ever shown, and what
 * was asked is recorded in one shared object.
 */
import type { StartViewSeam } from './types';

/** Test stand-in: what the app asked of the copy of its main page. */
export const startViewCalls = { captured: [] as (string | null)[], forgotten: 0, dropped: 0 };

export const { captureStartView, forgetStartView, dropStartView, shownStartView }: StartViewSeam = {
  captureStartView: (revision) => {
    startViewCalls.captured.push(revision);
    return Promise.resolve(true);
  },
  forgetStartView: () => {
    startViewCalls.forgotten += 1;
    return Promise.resolve();
  },
  dropStartView: () => {
    startViewCalls.dropped += 1;
  },
  shownStartView: () => undefined,
};
export { START_VIEW_KEY } from './types';

export function resetStartView(): void {
  // Assigns a new array, so a reference taken to the old one keeps its entries.
  startViewCalls.captured = [];
  startViewCalls.forgotten = 0;
  startViewCalls.dropped = 0;
}
