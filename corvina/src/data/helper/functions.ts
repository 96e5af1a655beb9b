/** Shared helpers of the app: pure functions that several layers call as `functions.<name>`. */

const CHUNK_SIZE = 200;

// Its own module, so that the translation lookup can read it without importing the text helpers of this one.
export { isOnline } from './is_online';

/** Consecutive sublists of at most 200 elements, in order; an empty list gives none. */
export function splitListIntoChunks<T>(list: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK_SIZE) chunks.push(list.slice(i, i + CHUNK_SIZE));
  return chunks;
}

/** Maps of at most 200 consecutive entries each, in the input's entry order; an empty map gives none. */
export function splitMap<V>(map: ReadonlyMap<string, V>): Map<string, V>[] {
  const chunks: Map<string, V>[] = [];
  let current = new Map<string, V>();
  for (const [key, value] of map) {
    current.set(key, value);
    if (current.size === CHUNK_SIZE) {
      chunks.push(current);
      current = new Map();
    }
  }
  if (current.size > 0) chunks.push(current);
  return chunks;
}

const AUTH_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['invalid-email', 'Invalid email format.'],
  ['user-disabled', 'The user corresponding to the given email has been disabled.'],
  ['user-not-found', 'No user found with this email.'],
  ['missing-email', 'Please enter your email.'],
  ['too-many-requests', 'Too many requests. Try again later.'],
  ['wrong-password', 'Wrong password provided for that user.'],
  ['weak-password', 'The password is not strong enough. Please use a stronger password.'],
  ['email-already-in-use', 'This email is already in use by another account. Please use a different email.'],
  // Answered alike for an unknown address and a wrong password (e-mail enumeration protection), so the text
  // names neither.
  ['invalid-credential', 'The email or password is incorrect.'],
]);

/** The member-facing text of an account-service error code; unknown codes are shown as they are. */
export function handleError(code: string): string {
  return AUTH_ERROR_MESSAGES.get(code) ?? `An error occurred: ${code}`;
}

export * from './quantities';
export * from './text_functions';
