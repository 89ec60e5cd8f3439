/*
 * Keeps breadcrumbs in an array for tests to read, built by the same `crumbOf` as the real log, so
 * causes are reduced to their kind here too.
 */
import { crumbOf } from './crumb';
import type { Breadcrumb, BreadcrumbSink, FixedText } from './types';

export { causeKind } from './crumb';
export type { Breadcrumb, BreadcrumbSink, FixedText } from './types';

/** Test stand-in for the log: keeps every breadcrumb, prints nothing. */
export const crumbs: Breadcrumb[] = [];

export function resetLog(): void {
  // Emptied in place, so a test that imported `crumbs` keeps looking at the live array.
  crumbs.length = 0;
}

export function breadcrumb<M extends string>(message: FixedText<M>, cause?: unknown): void {
  crumbs.push(crumbOf(message, cause));
}

export function noteFailure<M extends string, T = undefined>(
  message: FixedText<M>,
  fallback?: T,
): (cause: unknown) => T {
  return (cause) => {
    breadcrumb(message, cause);
    return fallback as T;
  };
}

export function breadcrumbsComing(): void {}
export function reportBreadcrumbsTo(_sink: BreadcrumbSink): void {}
export function noBreadcrumbReporter(): void {}
