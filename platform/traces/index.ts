export type { AppTrace, Traces } from './traces';
export { LocalTraces } from './local_traces';
