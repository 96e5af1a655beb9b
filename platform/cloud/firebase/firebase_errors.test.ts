/*
 * Checks how thrown values become the ports' own error types. Each converter is fed hand-made
 * `FirebaseError` objects, an error the SDK really throws, an instance of the port's own class and
 * values without a code, and the resulting class and code are compared. The SDK errors come from
 * malformed paths, which are rejected locally, so no backend is contacted. The three suites share
 * one app, which is deleted after the last test.
 */
import { FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import { doc as fbDoc, getFirestore } from 'firebase/firestore';
import { getStorage, ref } from 'firebase/storage';
import { afterAll, describe, expect, it } from 'vitest';
import { AuthError } from '../auth_client';
import { DocumentDbError } from '../document_db';
import { StorageError } from '../file_storage';
import { toAuthError, toDocumentDbError, toStorageError } from './firebase_errors';

/**
 * The storage bucket is needed because `getStorage(app)` is later asked for the bucket's root
 * reference. The explicit app name keeps this instance apart from the default app.
 */
const app = initializeApp(
  { projectId: 'demo-errors', apiKey: 'test', storageBucket: 'demo-errors' },
  'errors-test',
);
afterAll(() => deleteApp(app));

/**
 * Hands the thrown value back so that a converter can be applied to it. The closing throw stands
 * outside the `try`; inside, it would be caught and returned as if `run` had failed.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing thrown');
}

describe('toDocumentDbError', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['failed-precondition', 'failed-precondition'],
    ['unauthenticated', 'unauthenticated'],
    ['resource-exhausted', 'resource-exhausted'],
    ['something-new', 'unknown'],
  ])('maps the code "%s" to "%s"', (code, expected) => {
    const error = toDocumentDbError(new FirebaseError(code, 'boom'));
    expect(error).toBeInstanceOf(DocumentDbError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe('boom');
  });

  it("maps the SDK's own thrown error, keeps ours, and calls anything else unknown", () => {
    // A document path needs an even number of segments. 'odd' has one, so `doc` throws
    // synchronously.
    const sdk = toDocumentDbError(thrown(() => fbDoc(getFirestore(app), 'odd')));
    expect(sdk.code).toBe('invalid-argument');
    const ours = new DocumentDbError('aborted', 'x');
    // `toBe` checks identity: an error that is already ours comes back as the same object, not as
    // a copy.
    expect(toDocumentDbError(ours)).toBe(ours);
    expect(toDocumentDbError(new TypeError('bad')).code).toBe('unknown');
    // A bare string has neither code nor message, so the code falls back to 'unknown' and the text
    // itself becomes the message.
    expect(toDocumentDbError('text').toString()).toBe('[cloud_firestore/unknown] text');
  });
});

describe('toAuthError', () => {
  it.each([
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/user-mismatch', 'user-mismatch'],
    ['auth/some-future-code', 'some-future-code'],
  ])('strips the prefix: "%s" -> "%s"', (code, expected) => {
    const error = toAuthError(new FirebaseError(code, 'Firebase: Error.'));
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(expected);
    expect(error.toString()).toBe(`[firebase_auth/${expected}] Firebase: Error.`);
  });

  it('keeps ours and calls an error without a code internal', () => {
    const ours = new AuthError('no-current-user', 'x');
    expect(toAuthError(ours)).toBe(ours);
    // The fallback differs by port: 'internal-error' here, 'unknown' for documents and storage.
    expect(toAuthError(new Error('bad')).code).toBe('internal-error');
  });
});

describe('toStorageError', () => {
  it.each([
    ['storage/object-not-found', 'object-not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/quota-exceeded', 'quota-exceeded'],
    ['storage/retry-limit-exceeded', 'retry-limit-exceeded'],
  ])('strips the prefix: "%s" -> "%s"', (code, expected) => {
    const error = toStorageError(new FirebaseError(code, 'm'));
    expect(error).toBeInstanceOf(StorageError);
    expect(error.code).toBe(expected);
  });

  it("maps the SDK's own thrown error and calls an error without a code unknown", () => {
    const sdk = thrown(() => ref(ref(getStorage(app)), 'gs://another-bucket/file'));
    expect(toStorageError(sdk).code).toBe('invalid-argument');
    expect(toStorageError(new Error('bad')).code).toBe('unknown');
  });
});
