/** The crash reporter, started once at launch; a build without a DSN reports nothing. */
export interface CrashReporting {
  /** The build's DSN, or undefined when the build reports nothing. */
  crashReportingDsn(): string | undefined;
  /** Starts reporting once; true when a reporter is (or is being) started. */
  initCrashReporting(): boolean;
}

/** The parts of a report that could say who the user is. */
export type PersonalFields = { user?: unknown; request?: unknown };
