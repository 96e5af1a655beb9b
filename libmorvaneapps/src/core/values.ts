// The core value types of the model library.
export { DateTime, FormatError } from './utils/date_time';
export { Duration } from './utils/duration';
export type { DurationParts } from './utils/duration';
export { Clock, FixedClock, resetClock, setClock, systemClock } from './utils/clock';
export {
  asInteger,
  asReal,
  parseIntStrict,
  parseRealStrict,
  roundHalfAwayFromZero,
  truncateTowardZero,
} from './utils/numbers';
export { deepEquals, hashAll, hashOf } from './utils/equality';
export { Left, Right, left, right } from './error/either';
export type { Either } from './error/either';
export { AppError } from './error/result_type';
export type { Result } from './error/result_type';
