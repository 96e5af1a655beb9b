/*
 * Models a result that is either a failure or a success, as two classes with the same methods.
 * Each class answers for its own side, so fold picks the callback by which class it is called on,
 * with no flag to test. Operations chain through map, which changes a success and passes a failure
 * along.
 */
import { deepEquals, hashAll } from '../utils/equality';

/** The failure side of an `Either`. */
export class Left<L, R> {
  constructor(readonly value: L) {}

  /**
   * The type predicate narrows an Either, so value gets the type of the side that was checked.
   */
  isLeft(): this is Left<L, R> {
    return true;
  }

  isRight(): this is Right<L, R> {
    return false;
  }

  fold<T>(onLeft: (value: L) => T, _onRight: (value: R) => T): T {
    return onLeft(this.value);
  }

  getLeft(): L {
    return this.value;
  }

  getRight(): R | undefined {
    return undefined;
  }

  map<T>(_f: (value: R) => T): Either<L, T> {
    // The same instance is handed on; a left holds no R value, so only its static type has to
    // change.
    return this as unknown as Left<L, T>;
  }

  equals(other: unknown): boolean {
    return other instanceof Left && deepEquals(this.value, other.value);
  }

  hashCode(): number {
    // The side's name goes into the hash because equal values on opposite sides are not equal.
    return hashAll('Left', this.value);
  }
}

/** The success side of an `Either`. */
export class Right<L, R> {
  constructor(readonly value: R) {}

  isLeft(): this is Left<L, R> {
    return false;
  }

  isRight(): this is Right<L, R> {
    return true;
  }

  fold<T>(_onLeft: (value: L) => T, onRight: (value: R) => T): T {
    return onRight(this.value);
  }

  getLeft(): L | undefined {
    return undefined;
  }

  getRight(): R {
    return this.value;
  }

  map<T>(f: (value: R) => T): Either<L, T> {
    // An exception thrown by f reaches the caller; it is not turned into a left.
    return new Right<L, T>(f(this.value));
  }

  equals(other: unknown): boolean {
    return other instanceof Right && deepEquals(this.value, other.value);
  }

  hashCode(): number {
    return hashAll('Right', this.value);
  }
}

/** Exactly one of a failure (left) and a success (right); callers fold both sides. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

/**
 * R falls back to never when neither the call nor its context names it.
 */
export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<L = never, R = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
