import { platformLog, type LogSink } from '../log';
import type { CrashReporter, CrashReportOptions } from './crash_reporter';

/** One recorded error as the local reporter keeps it. */
export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | undefined;
  /** The member id in force when the error was recorded; empty before any was set. */
  readonly userIdentifier: string;
}

/** How many reports stay in memory; older ones are dropped first. */
const KEPT_REPORTS = 50;

/**
 * Stands in for the crash-reporting service where none is loaded (the local backend, tests): every report goes
 * to the log as an error (the platform's sink unless another is given) and the most recent ones stay in
 * `reports` for tests and a debug view.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly #reports: CrashReport[] = [];
  readonly #log: LogSink;
  #userIdentifier = '';

  constructor(log: LogSink = platformLog) {
    this.#log = log;
  }

  /** The most recent reports, oldest first. */
  get reports(): readonly CrashReport[] {
    return this.#reports;
  }

  get userIdentifier(): string {
    return this.#userIdentifier;
  }

  recordError(error: unknown, stack: string | null, options: CrashReportOptions): Promise<void> {
    try {
      this.#reports.push({
        error,
        stack,
        fatal: options.fatal,
        reason: options.reason,
        userIdentifier: this.#userIdentifier,
      });
      if (this.#reports.length > KEPT_REPORTS) this.#reports.splice(0, this.#reports.length - KEPT_REPORTS);
      const kind = options.fatal ? 'fatal' : 'non-fatal';
      const reason = options.reason ? `: ${options.reason}` : '';
      this.#log.error(`Crash report (${kind})${reason}`, error, stack);
    } catch {
      // A failing report must not become a second error in the code that reported the first.
    }
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.#userIdentifier = id;
    return Promise.resolve();
  }
}
