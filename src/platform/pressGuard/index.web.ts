import type * as PressDrop from './pressDrop.web';

// The guard matters only once a screen over the main page can leave, and every such screen
// loads on demand: the guard comes with the first of them, not with the first visit.
let guard: typeof PressDrop | undefined;
let loading: Promise<void> | undefined;

/** Called as a screen opens over another: from now on its closing press is watched. */
export function screenShown(): void {
  loading ??= import('./pressDrop.web').then(
    (loaded) => {
      guard = loaded;
    },
    () => {
      loading = undefined;
    },
  );
}

/** Called as a screen leaves the stack: the press that closed it may be half of a double tap. */
export function screenGone(): void {
  guard?.screenGone();
}
