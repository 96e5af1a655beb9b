/**
 * The one setting that chooses the backend, read from the build's environment (Vite's `.env.local`).
 * Type imports only: reading the setting must not load the Firebase SDK.
 */
import type { FirebaseWebConfig } from './firebase/firebase_web_config';

export type CloudSetting =
  { readonly backend: 'local' } | { readonly backend: 'firebase'; readonly firebase: FirebaseWebConfig };

export const BACKEND_VARIABLE = 'VITE_BACKEND';

/** A setting that cannot be used; names the variable and never shows a Firebase value. */
export class CloudSettingError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudSettingError';
  }
}

/** A set, non-blank text; anything else (unset, empty, Vite's boolean flags) counts as missing. */
function text(env: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Reads the backend choice and, for Firebase, its web config. Without `VITE_BACKEND` the local backend is used. */
export function readCloudSetting(env: Readonly<Record<string, unknown>>): CloudSetting {
  const backend = text(env, BACKEND_VARIABLE) ?? 'local';
  if (backend === 'local') return { backend: 'local' };
  if (backend !== 'firebase') {
    throw new CloudSettingError(
      BACKEND_VARIABLE,
      `${BACKEND_VARIABLE} must be "local" or "firebase", got "${backend}"`,
    );
  }
  const need = (variable: string): string => {
    const value = text(env, variable);
    if (value === undefined) {
      throw new CloudSettingError(variable, `${variable} is not set; the Firebase backend needs it`);
    }
    return value;
  };
  const firebase: FirebaseWebConfig = {
    apiKey: need('VITE_FIREBASE_API_KEY'),
    authDomain: need('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: need('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: need('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: need('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: need('VITE_FIREBASE_APP_ID'),
  };
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  return { backend: 'firebase', firebase: measurementId ? { ...firebase, measurementId } : firebase };
}
