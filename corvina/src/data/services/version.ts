import { FormatError } from 'libmorvaneapps';

const VERSION_TEXT = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const PRE_RELEASE_PART = /^[0-9A-Za-z-]+$/;
const BUILD = /^[0-9A-Za-z\-.]+$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A wrong argument to the constructor (empty pre-release part, negative number). */
class ArgumentError extends Error {
  override name = 'ArgumentError';
}

function wholeNumber(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new FormatError(`Invalid number: "${text}"`);
  return Number(text);
}

function numeric(part: string): number | null {
  return WHOLE_NUMBER.test(part) ? Number(part) : null;
}

/** A semantic version: numbers compare as numbers, a release ranks above its pre-releases, the build never counts. */
export class Version {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly preRelease: readonly string[];
  readonly build: string;

  constructor(
    major: number,
    minor: number,
    patch: number,
    {
      preRelease = [],
      build = '',
    }: {
      preRelease?: readonly string[];
      build?: string;
    } = {},
  ) {
    for (const part of preRelease) {
      if (part.trim() === '') throw new ArgumentError('preRelease segments must not be empty');
      if (!PRE_RELEASE_PART.test(part)) {
        throw new FormatError('preRelease segments must only contain [0-9A-Za-z-]');
      }
    }
    if (build !== '' && !BUILD.test(build)) throw new FormatError('build must only contain [0-9A-Za-z-.]');
    if (major < 0 || minor < 0 || patch < 0)
      throw new ArgumentError('Version numbers must be greater than 0');
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.preRelease = Object.freeze([...preRelease]);
    this.build = build;
    Object.freeze(this);
  }

  static parse(text: string): Version {
    if (text.trim() === '') throw new FormatError('Cannot parse empty string into version');
    const match = VERSION_TEXT.exec(text);
    if (match === null) throw new FormatError('Not a properly formatted version string');
    const numbers = match[1].split('.');
    const [major, minor, patch] = [0, 1, 2].map((i) => (i < numbers.length ? wholeNumber(numbers[i]) : 0));
    const preText = match[3] ?? '';
    return new Version(major, minor, patch, {
      preRelease: preText.trim() === '' ? [] : preText.split('.'),
      build: match[5] ?? '',
    });
  }

  /** 1, 0 or -1 as `a` is greater than, equal to or less than `b`. */
  static #compare(a: Version, b: Version): number {
    for (const [x, y] of [
      [a.major, b.major],
      [a.minor, b.minor],
      [a.patch, b.patch],
    ]) {
      if (x !== y) return x > y ? 1 : -1;
    }
    if (a.preRelease.length === 0) return b.preRelease.length === 0 ? 0 : 1;
    if (b.preRelease.length === 0) return -1;
    const length = Math.max(a.preRelease.length, b.preRelease.length);
    for (let i = 0; i < length; i++) {
      if (i >= b.preRelease.length) return 1;
      if (i >= a.preRelease.length) return -1;
      const [x, y] = [a.preRelease[i], b.preRelease[i]];
      if (x === y) continue;
      const [xn, yn] = [numeric(x), numeric(y)];
      if (xn !== null && yn !== null) return xn > yn ? 1 : -1;
      if (yn !== null) return 1;
      if (xn !== null) return -1;
      return x < y ? -1 : 1;
    }
    return 0;
  }

  compareTo(other: Version | null | undefined): number {
    if (other === null || other === undefined) throw new ArgumentError('Must not be null: other');
    return Version.#compare(this, other);
  }

  isGreaterThan(other: unknown): boolean {
    return other instanceof Version && Version.#compare(this, other) === 1;
  }

  /** Versions that differ only in their build are equal. */
  equals(other: unknown): boolean {
    return other instanceof Version && Version.#compare(this, other) === 0;
  }

  hashCode(): number {
    let hash = 17;
    for (const value of [this.major, this.minor, this.patch, ...this.preRelease]) {
      const text = String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 46) | 0;
    }
    return hash;
  }

  toString(): string {
    let text = `${this.major}.${this.minor}.${this.patch}`;
    if (this.preRelease.length > 0) text += `-${this.preRelease.join('.')}`;
    if (this.build.trim() !== '') text += `+${this.build.trim()}`;
    return text;
  }
}
