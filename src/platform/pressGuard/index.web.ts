import { loadOnce } from '../loadOnce';

// The guard matters only once a screen over the main page can leave, and every such screen
// loads on demand: the guard comes with the first of them, not with the first visit.
const loadGuard = loadOnce(() => import('./pressDrop.web'));

/** Called as a screen opens over another: from now on its closing press is watched. */
export function screenShown(): void {
  // Not fetched (offline): the next screen tries again.
  loadGuard().catch(() => undefined);
}

/** Called as a screen leaves the stack: the press that closed it may be half of a double tap. */
export function screenGone(): void {
  loadGuard.loaded()?.screenGone();
}
