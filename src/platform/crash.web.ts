import type { CrashReporting } from './crash.types';
import { crashReportingDsn } from './crashConfig';

export { crashReportingDsn };

let started = false;

/**
 * Starts the browser's crash reporter once. The reporter is its own chunk, fetched only when
 * the build carries a DSN, so a build without one ships and loads none of it.
 */
export function initCrashReporting(): boolean {
  if (started) return true;
  const dsn = crashReportingDsn();
  if (!dsn) return false;
  started = true;
  import('./crashReporter.web').then(
    (reporter) => reporter.startCrashReporter(dsn),
    () => {
      // Offline at launch: this visit goes unreported, like any other network loss.
    },
  );
  return true;
}

export const crashReporting = { crashReportingDsn, initCrashReporting } satisfies CrashReporting;
