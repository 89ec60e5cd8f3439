import type { StartViewSeam } from './types';

// Phones show their own splash, and the system's picture of the app when it comes back.
export const { captureStartView, forgetStartView, dropStartView, shownStartView }: StartViewSeam = {
  captureStartView: () => Promise.resolve(false),
  forgetStartView: () => Promise.resolve(),
  dropStartView: () => undefined,
  shownStartView: () => undefined,
};
export { START_VIEW_KEY } from './types';
