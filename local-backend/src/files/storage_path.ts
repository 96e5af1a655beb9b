import { HttpError } from '../auth/http_io';

/** Object paths are limited as Firebase Storage limits them: 1024 bytes of UTF-8. */
const MAX_PATH_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;
const UNSAFE = /[^A-Za-z0-9._-]/gu;

function refuse(reason: string): HttpError {
  return new HttpError(400, 'invalid-argument', `Invalid file path: ${reason}`);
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
   * The app's own paths: "profiles/" + the member's id, and "posts/" + the member's id + more (post,
   * meal-plan, challenge, routine and playlist images add the milliseconds). Member ids all have one
   * length, so the prefix names exactly one member.
   */
  static isOwnedBy(path: string, uid: string): boolean {
    if (uid === '') return false;
    const [folder, name, ...rest] = path.split('/');
    if (name === undefined || rest.length > 0) return false;
    if (folder === 'profiles') return name === uid;
    if (folder === 'posts') return name.length > uid.length && name.startsWith(uid);
    return false;
  }
}
