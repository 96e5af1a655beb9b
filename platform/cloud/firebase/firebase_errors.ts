/**
 * SDK errors -> our port errors. The SDK's error classes reset their prototype to `FirebaseError`, so
 * `instanceof FirestoreError` does not hold for what it throws: the code is read from the object.
 */
import { AuthError } from '../auth_client';
import { DocumentDbError } from '../document_db';
import type { DocumentDbErrorCode } from '../document_db';
import { StorageError } from '../file_storage';

const DOCUMENT_DB_CODES: ReadonlySet<string> = new Set<DocumentDbErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Accepts only string codes, since some errors carry a numeric `code`; those count as having none.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Cuts the prefix only at the start: 'auth/user-mismatch' gives 'user-mismatch', and a code
 * without it stays whole.
 */
function withoutPrefix(code: string, prefix: string): string {
  return code.startsWith(prefix) ? code.slice(prefix.length) : code;
}

/**
 * Returning our own errors first makes a second conversion harmless and keeps their code.
 */
export function toDocumentDbError(error: unknown): DocumentDbError {
  if (error instanceof DocumentDbError) return error;
  const code = codeOf(error);
  const known = code !== undefined && DOCUMENT_DB_CODES.has(code) ? (code as DocumentDbErrorCode) : 'unknown';
  return new DocumentDbError(known, messageOf(error));
}

/**
 * Codes are not checked against a list here, so 'auth/some-future-code' reaches the caller as
 * 'some-future-code'.
 */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = codeOf(error);
  return new AuthError(
    code === undefined ? 'internal-error' : withoutPrefix(code, 'auth/'),
    messageOf(error),
  );
}

export function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const code = codeOf(error);
  return new StorageError(code === undefined ? 'unknown' : withoutPrefix(code, 'storage/'), messageOf(error));
}
