import { isWellFormedText } from 'functions/well_formed';
import { HttpError } from '../auth/http_io';

/** Object paths are limited as Firebase Storage limits them: 1024 bytes of UTF-8. */
const MAX_PATH_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;
const UNSAFE = /[^A-Za-z0-9._-]/gu;
/** What follows the member's id in a post image's name. */
const POST_NAME_TAIL = /^\d{13}(_\d{1,9})?$/;

function refuse(reason: string): HttpError {
  return new HttpError(400, 'invalid-argument', `Invalid file path: ${reason}`);
}

export interface OwnedArea {
  readonly paths: readonly string[];
  readonly prefixes: readonly string[];
}

/** File-storage paths from clients: normalised to a safe form, and who may write and read them. */
export class StoragePath {
  /**
   * The stored form of a client's path: empty segments dropped (as the Firebase client does), other
   * characters than letters, digits, ".", "_" and "-" replaced by "_". Path tricks are refused.
   */
  static normalise(raw: string): string {
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(raw)) throw refuse('control characters are not allowed');
    if (raw.includes('\\')) throw refuse('backslashes are not allowed');
    if (raw.startsWith('/')) throw refuse('absolute paths are not allowed');
    if (!isWellFormedText(raw)) throw refuse('it is not well-formed Unicode');
    const segments = raw
      .normalize('NFC')
      .split('/')
      .filter((segment) => segment !== '');
    if (segments.length === 0) throw refuse('the path is empty');
    if (segments.some((segment) => segment === '.' || segment === '..')) {
      throw refuse('"." and ".." are not allowed');
    }
    const safe = segments.map((segment) => segment.replace(UNSAFE, '_'));
    if (safe.some((segment) => segment.length > MAX_SEGMENT_BYTES))
      throw refuse('a part of the path is too long');
    const path = safe.join('/');
    if (path.length > MAX_PATH_BYTES) throw refuse('the path is too long');
    return path;
  }

  /**
   * The app's own paths: "profiles/" + the member's id, and "posts/" + the member's id + the 13 digits of
   * the milliseconds + an optional "_" and counter (post, meal-plan, challenge, routine and playlist
   * images). The fixed count of digits ties a name to one member whatever the lengths of account ids.
   */
  static isOwnedBy(path: string, uid: string): boolean {
    if (uid === '') return false;
    const [folder, name, ...rest] = path.split('/');
    if (name === undefined || rest.length > 0) return false;
    if (folder === 'profiles') return name === uid;
    if (folder === 'posts') return name.startsWith(uid) && POST_NAME_TAIL.test(name.slice(uid.length));
    return false;
  }

  /** Every path `isOwnedBy` gives the member, as exact paths and name prefixes (what the quota counts). */
  static ownedArea(uid: string): OwnedArea {
    return { paths: [`profiles/${uid}`], prefixes: [`posts/${uid}`] };
  }
}
