/*
 * Checks how a record of environment variables becomes a backend choice: which inputs fall back to
 * the local backend, how the Firebase values are trimmed and gathered, and which variable an error
 * names. The cases pass plain objects to the reader, so the result doesn't depend on the
 * environment the tests run in. The Firebase cases start from one complete set of values and
 * change or add a single entry, so a failure points at that entry.
 */
import { describe, expect, it } from 'vitest';
import { CloudSettingError, readCloudSetting } from './cloud_setting';

const FIREBASE_ENV = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key-123',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
};

/**
 * Hands the error back so that a case can check its variable and its message together. An error of
 * another type is rethrown and fails the test under its own name.
 */
function errorOf(run: () => unknown): CloudSettingError {
  try {
    run();
  } catch (error) {
    if (error instanceof CloudSettingError) return error;
    throw error;
  }
  throw new Error('no error');
}

describe('readCloudSetting', () => {
  it.each([
    ['no variable', {}],
    ['an empty one', { VITE_BACKEND: '' }],
    ['blanks', { VITE_BACKEND: '  ' }],
    ['"local"', { VITE_BACKEND: 'local', VITE_FIREBASE_API_KEY: 'ignored' }],
    ["Vite's own flags", { MODE: 'production', DEV: false, PROD: true }],
  ])('chooses the local backend for %s', (_, env) => {
    expect(readCloudSetting(env)).toEqual({ backend: 'local' });
  });

  it('reads the Firebase web config, trimmed, with the measurement id only when set', () => {
    expect(readCloudSetting({ ...FIREBASE_ENV, VITE_FIREBASE_PROJECT_ID: ' demo\n' })).toEqual({
      backend: 'firebase',
      firebase: {
        apiKey: 'key-123',
        authDomain: 'demo.firebaseapp.com',
        projectId: 'demo',
        storageBucket: 'demo.appspot.com',
        messagingSenderId: '1234',
        appId: '1:1234:web:abcd',
      },
    });
    const withAnalytics = readCloudSetting({ ...FIREBASE_ENV, VITE_FIREBASE_MEASUREMENT_ID: 'G-XYZ' });
    expect(withAnalytics.backend === 'firebase' && withAnalytics.firebase.measurementId).toBe('G-XYZ');
  });

  // The cases come from the fixture's keys, so a required variable added there is covered too.
  // VITE_BACKEND is left out because blanking it selects the local backend instead of failing.
  it.each(Object.keys(FIREBASE_ENV).filter((k) => k !== 'VITE_BACKEND'))(
    'names %s when it is missing or blank, without showing any value',
    (variable) => {
      for (const value of [undefined, '', '   ']) {
        const error = errorOf(() => readCloudSetting({ ...FIREBASE_ENV, [variable]: value }));
        expect(error.variable).toBe(variable);
        expect(error.message).toContain(variable);
        expect(error.message).not.toContain('key-123');
      }
    },
  );

  it('refuses an unknown backend', () => {
    const error = errorOf(() => readCloudSetting({ VITE_BACKEND: 'firestore' }));
    expect(error.variable).toBe('VITE_BACKEND');
    expect(error.message).toMatch(/"local" or "firebase"/);
  });
});
