/**
 * For tests: the two sides of a data operation's result, unwrapped. Each throws when the result is the
 * other side, naming what it got, so that a test fails at the call and not at a later comparison.
 */
import type { AppError, Either } from 'libmorvaneapps';

/** The failure's title and message. */
export function failure(result: Either<AppError, unknown>): [string, string] {
  return result.fold(
    (e) => [e.title, e.message],
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
  );
}

/** The success value. */
export function value<T>(result: Either<AppError, T>): T {
  return result.fold(
    (e) => {
      throw new Error(`expected a success, got ${e.title}: ${e.message}`);
    },
    (v) => v,
  );
}
