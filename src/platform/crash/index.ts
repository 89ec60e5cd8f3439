import { reportBreadcrumbsTo } from '../log';
import { crashReportingDsn, stripPersonalData } from './crashConfig';
import type { CrashReporting } from './types';

export { crashReportingDsn };

let started = false;

/** Starts the crash reporter once; a build without a DSN reports nothing at all. */
export function initCrashReporting(): boolean {
  if (started) return true;
  const dsn = crashReportingDsn();
  if (!dsn) return false;
  // Required here, not imported: a build without a DSN leaves the SDK out of the bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  Sentry.init({
    dsn,
    enabled: true,
    enableAutoSessionTracking: true,
    sendDefaultPii: false,
    beforeSend: stripPersonalData,
  });
  reportBreadcrumbsTo((crumb) => Sentry.addBreadcrumb(crumb));
  started = true;
  return true;
}

export const crashReporting = { crashReportingDsn, initCrashReporting } satisfies CrashReporting;
