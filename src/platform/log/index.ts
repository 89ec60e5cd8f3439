// The app's log of what went wrong without stopping it: a write refused, a read that found
// nothing, a connection dropped. Each entry is a breadcrumb the crash reporter sends with its
// next report when the build has a DSN, and a console line in development; a production build
// without a DSN keeps nothing.
import { crumbOf } from './crumb';
import type { Breadcrumb, BreadcrumbSink, FixedText } from './types';

export { causeKind } from './crumb';
export type { Breadcrumb, BreadcrumbSink, FixedText } from './types';

// Breadcrumbs left while the browser's reporter is on its way wait here, the newest kept.
const WAITING_AT_MOST = 50;

let reporter: BreadcrumbSink | 'coming' | undefined;
let waiting: Breadcrumb[] = [];

/** Leaves a breadcrumb: `message` is fixed text, `cause` is reduced to its kind. */
export function breadcrumb<M extends string>(message: FixedText<M>, cause?: unknown): void {
  const crumb = crumbOf(message, cause);
  if (typeof __DEV__ !== 'undefined' && __DEV__)
    console.info(`[tuvaro] ${message}${crumb.data ? ` (${crumb.data.cause})` : ''}`);
  if (typeof reporter === 'function') reporter(crumb);
  else if (reporter === 'coming') waiting = [...waiting.slice(-(WAITING_AT_MOST - 1)), crumb];
}

/**
 * A failure handler that leaves a breadcrumb and carries on with `fallback`, for a failure the
 * app rides out: `.catch(noteFailure('…'))` where a bare `.catch(() => undefined)` said nothing.
 */
export function noteFailure<M extends string, T = undefined>(
  message: FixedText<M>,
  fallback?: T,
): (cause: unknown) => T {
  return (cause) => {
    breadcrumb(message, cause);
    return fallback as T;
  };
}

/** The crash reporter is starting: breadcrumbs wait for it rather than go nowhere. */
export function breadcrumbsComing(): void {
  if (reporter === undefined) reporter = 'coming';
}

/** The crash reporter is up: the waiting breadcrumbs go to it first, then each new one. */
export function reportBreadcrumbsTo(sink: BreadcrumbSink): void {
  reporter = sink;
  const pending = waiting;
  waiting = [];
  for (const crumb of pending) sink(crumb);
}

/** The reporter could not start (its code did not load): nothing waits for it any more. */
export function noBreadcrumbReporter(): void {
  reporter = undefined;
  waiting = [];
}
