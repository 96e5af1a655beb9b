/**
 * Clients on Firebase's emulators for the auth and file contract suites (they run only when the
 * emulator hosts are set). Each auth client is an app of its own; its file storage shares that app, so
 * uploads carry that member's sign-in.
 */
import type { AuthClient } from '../auth_client';
import type { FileStorage } from '../file_storage';
import { createFirebaseCloud, type FirebaseCloud } from './firebase_cloud';

const EMULATOR_PROJECT = 'demo-contract';

export interface FirebaseContractClients {
  newAuth(): AuthClient;
  newStorage(auth: AuthClient): FileStorage;
  close(): Promise<void>;
}

export async function startFirebaseContractClients(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<FirebaseContractClients> {
  const clouds = new Map<AuthClient, FirebaseCloud>();
  return {
    newAuth() {
      const cloud = createFirebaseCloud(
        {
          apiKey: 'demo-key',
          projectId: EMULATOR_PROJECT,
          authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
          storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
          messagingSenderId: '0',
          appId: 'demo',
        },
        {
          emulators: {
            firestoreHost: env.FIRESTORE_EMULATOR_HOST,
            authHost: env.FIREBASE_AUTH_EMULATOR_HOST,
            storageHost: env.FIREBASE_STORAGE_EMULATOR_HOST,
          },
        },
      );
      clouds.set(cloud.auth, cloud);
      return cloud.auth;
    },
    newStorage(auth) {
      const cloud = clouds.get(auth);
      if (!cloud) throw new Error('newStorage needs an auth client made by newAuth');
      return cloud.storage;
    },
    async close() {
      for (const cloud of clouds.values()) await cloud.close();
      clouds.clear();
    },
  };
}
