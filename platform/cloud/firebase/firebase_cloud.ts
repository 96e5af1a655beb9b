/**
 * Makes the Firebase adapters of the cloud ports. Import this module only when the Firebase backend is
 * chosen (a dynamic `import()` at start-up): it loads the SDK.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import type { AuthClient } from '../auth_client';
import type { DocumentDb } from '../document_db';
import type { FileStorage } from '../file_storage';
import type { ServiceGateway } from '../service_gateway';
import { FirebaseAuthClient } from './firebase_auth_client';
import { FirebaseDocumentDb } from './firebase_document_db';
import { FirebaseFileStorage } from './firebase_file_storage';
import { FirebaseServiceGateway } from './firebase_service_gateway';
import type { FirebaseWebConfig } from './firebase_web_config';

export type { FirebaseWebConfig };
export { createFirebasePushMessaging, FirebasePushMessaging } from './firebase_push_messaging';

export interface FirebaseEmulatorHosts {
  /** "host:port", as in FIRESTORE_EMULATOR_HOST. */
  readonly firestoreHost?: string;
  /** "host:port", as in FIREBASE_AUTH_EMULATOR_HOST. */
  readonly authHost?: string;
  /** "host:port", as in FIREBASE_STORAGE_EMULATOR_HOST. */
  readonly storageHost?: string;
  /** "host:port" of the functions emulator. */
  readonly functionsHost?: string;
}

export interface FirebaseCloud {
  readonly db: DocumentDb;
  readonly auth: AuthClient;
  readonly storage: FileStorage;
  readonly gateway: ServiceGateway;
  /** Ends the app's connections and listeners; the adapters cannot be used afterwards. */
  close(): Promise<void>;
}

/** "host:port" (an http:// in front is allowed, IPv6 hosts in brackets) -> its parts. */
export function parseEmulatorHost(value: string): { host: string; port: number } {
  const rest = value
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  const cut = rest.lastIndexOf(':');
  const host = cut > 0 ? rest.slice(0, cut) : '';
  const portText = cut > 0 ? rest.slice(cut + 1) : '';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (host === '' || host.includes('/') || !(port >= 1 && port <= 65535)) {
    throw new Error(`An emulator host must be "host:port", got "${value}"`);
  }
  return { host, port };
}

const DEFAULT_APP_NAME = '[DEFAULT]';
let appCount = 0;

// The first app is the default one (other Firebase services can find it); each further call, such as
// one client per member in a test, gets an app of its own so that sign-ins stay apart.
function newApp(config: FirebaseWebConfig): FirebaseApp {
  const taken = new Set(getApps().map((a) => a.name));
  if (!taken.has(DEFAULT_APP_NAME)) return initializeApp({ ...config });
  let name: string;
  do name = `cloud-${++appCount}`;
  while (taken.has(name));
  return initializeApp({ ...config }, name);
}

export function createFirebaseCloud(
  config: FirebaseWebConfig,
  opts: { emulators?: FirebaseEmulatorHosts } = {},
): FirebaseCloud {
  const { firestoreHost, authHost, storageHost, functionsHost } = opts.emulators ?? {};
  // Parse every host before anything starts, so a wrong one leaves no app behind.
  const firestoreAt = firestoreHost ? parseEmulatorHost(firestoreHost) : undefined;
  const authAt = authHost ? parseEmulatorHost(authHost) : undefined;
  const storageAt = storageHost ? parseEmulatorHost(storageHost) : undefined;
  const functionsAt = functionsHost ? parseEmulatorHost(functionsHost) : undefined;

  const app = newApp(config);
  const firestore = getFirestore(app);
  const auth = getAuth(app);
  const storage = getStorage(app);
  const functions = getFunctions(app);
  if (firestoreAt) connectFirestoreEmulator(firestore, firestoreAt.host, firestoreAt.port);
  if (authAt) connectAuthEmulator(auth, `http://${authAt.host}:${authAt.port}`, { disableWarnings: true });
  if (storageAt) connectStorageEmulator(storage, storageAt.host, storageAt.port);
  if (functionsAt) connectFunctionsEmulator(functions, functionsAt.host, functionsAt.port);

  return {
    db: new FirebaseDocumentDb(firestore),
    auth: new FirebaseAuthClient(auth),
    storage: new FirebaseFileStorage(storage),
    gateway: new FirebaseServiceGateway(functions),
    close: () => deleteApp(app),
  };
}
