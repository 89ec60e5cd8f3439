import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './crash.types';
import { crashReportingDsn, stripPersonalData } from './crashConfig';

export { crashReportingDsn };

let started = false;

/** Starts the crash reporter once; a build without a DSN reports nothing at all. */
export function initCrashReporting(): boolean {
  if (started) return true;
  const dsn = crashReportingDsn();
  if (!dsn) return false;
  Sentry.init({
    dsn,
    enabled: true,
    enableAutoSessionTracking: true,
    sendDefaultPii: false,
    beforeSend: stripPersonalData,
  });
  started = true;
  return true;
}

export const crashReporting = { crashReportingDsn, initCrashReporting } satisfies CrashReporting;
