import type { Breadcrumb } from './types';

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** What kind of error `cause` is, by its class alone: the message can hold the data it failed on. */
export function causeKind(cause: unknown): string {
  if (cause instanceof Error) return NAME.test(cause.name) ? cause.name : 'Error';
  return cause === null ? 'null' : typeof cause;
}

/** The breadcrumb of a fixed message and, when there is one, the kind of its cause. */
export function crumbOf(message: string, cause: unknown): Breadcrumb {
  const crumb: Breadcrumb = { category: 'app', level: 'warning', message };
  if (cause !== undefined) crumb.data = { cause: causeKind(cause) };
  return crumb;
}
