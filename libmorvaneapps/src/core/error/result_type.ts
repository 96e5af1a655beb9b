import type { Either } from './either';
import { deepEquals, hashOf } from '../utils/equality';

/**
 * The failure of a data operation: a short title fixed by the operation, a detail message and,
 * where the operation passes it on, the document database's own error.
 */
export class AppError {
  readonly title: string;
  readonly message: string;
  readonly exception?: unknown;

  constructor(title: string, message: string, exception?: unknown) {
    this.title = title;
    this.message = message;
    // null and undefined both mean "no exception", so they compare and hash alike.
    this.exception = exception ?? undefined;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AppError &&
      other.title === this.title &&
      other.message === this.message &&
      deepEquals(this.exception, other.exception)
    );
  }

  hashCode(): number {
    return hashOf(this.title) ^ hashOf(this.message) ^ hashOf(this.exception) ^ 2011;
  }
}

/** The result of a data operation: an `AppError` or the operation's value. */
export type Result<T> = Either<AppError, T>;
