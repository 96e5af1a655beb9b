export interface CrashReportOptions {
  /** A fatal error is one the app could not recover from on its own (framework and platform errors). */
  readonly fatal: boolean;
  /** A short text saying where the error came from. */
  readonly reason?: string;
}

/** The crash-reporting service (Crashlytics in production). Reporting never throws. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | null, options: CrashReportOptions): Promise<void>;
  /** The signed-in member's id, sent with every later report; never an e-mail address or a name. */
  setUserIdentifier(id: string): Promise<void>;
}
