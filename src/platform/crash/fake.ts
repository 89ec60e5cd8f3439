import type { CrashReporting } from './types';

/** Test stand-in for the crash reporter: counts starts and never reports. */
export const crash = { starts: 0 };

export function resetCrash(): void {
  crash.starts = 0;
}

export function crashReportingDsn(): string | undefined {
  return undefined;
}

export function initCrashReporting(): boolean {
  crash.starts += 1;
  return false;
}

export const crashReporting = { crashReportingDsn, initCrashReporting } satisfies CrashReporting;
