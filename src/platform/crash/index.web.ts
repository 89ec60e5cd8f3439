import { breadcrumbsComing, noBreadcrumbReporter, reportBreadcrumbsTo } from '../log';
import { crashReportingDsn } from './crashConfig';
import type { CrashReporting } from './types';

export { crashReportingDsn };

let started = false;

/**
 * Starts the browser's crash reporter once. The reporter is a chunk of its own, fetched only
 * when the build carries a DSN: a visit to a build without one downloads none of it.
 */
export function initCrashReporting(): boolean {
  if (started) return true;
  const dsn = crashReportingDsn();
  if (!dsn) return false;
  started = true;
  breadcrumbsComing();
  import('./crashReporter.web')
    .then((reporter) => {
      reporter.startCrashReporter(dsn);
      reportBreadcrumbsTo(reporter.addBreadcrumb);
    })
    .catch(() => {
      // Offline at launch: this visit goes unreported, like any other network loss.
      noBreadcrumbReporter();
    });
  return true;
}

export const crashReporting = { crashReportingDsn, initCrashReporting } satisfies CrashReporting;
