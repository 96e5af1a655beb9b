export type { LogSink } from './log_sink';
export { platformLog, setPlatformLogSink, silentLogSink } from './log_sink';
