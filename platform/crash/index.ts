export type { CrashReporter, CrashReportOptions } from './crash_reporter';
export { LocalCrashReporter } from './local_crash_reporter';
export type { CrashReport } from './local_crash_reporter';
