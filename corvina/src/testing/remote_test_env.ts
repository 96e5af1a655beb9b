/**
 * For tests: a local backend started in-process on an ephemeral port with a temporary data folder,
 * clients of it (each one app instance), the demo partner's configuration documents, and the app's
 * box store over an in-memory IndexedDB.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  adminDocuments,
  publicMemberRecord,
  startLocalBackend,
  type AdminDocuments,
  type LocalBackend,
} from 'local-backend';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { createLocalCloud, type LocalCloud } from '@morvane/platform/cloud/local';
import type { BoxStore } from '@morvane/platform/boxstore';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';

/** The password of every member that `newHandler` signs up. */
export const TEST_PASSWORD = 'secret-pass-1';

const demoConfigDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo/configs');

/** The demo partner's configuration documents: "configs/<file name>" with the file's JSON. */
export function demoConfigDocuments(): Map<string, DocumentData> {
  const docs = new Map<string, DocumentData>();
  for (const file of readdirSync(demoConfigDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    docs.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(demoConfigDir, file), 'utf8')));
  }
  return docs;
}

const demoCatalogueFile = resolve(
  fileURLToPath(new URL('.', import.meta.url)),
  '../../../demo/catalogue/media.json',
);

/** The demo catalogue as the backend stores it (`{"$timestamp": iso}` is a time stamp): document id to data. */
export function demoCatalogueDocuments(): [string, DocumentData][] {
  return Object.entries(
    JSON.parse(readFileSync(demoCatalogueFile, 'utf8'), (_, value: unknown) =>
      value !== null && typeof value === 'object' && '$timestamp' in value
        ? Timestamp.fromDate(new Date(String(value.$timestamp)))
        : value,
    ) as Record<string, DocumentData>,
  );
}

export interface RemoteTestEnv {
  readonly backend: LocalBackend;
  readonly admin: AdminDocuments;
  /** A new app instance's ports, nobody signed in. */
  newCloud(): LocalCloud;
  /** A gateway over a new app instance; with an e-mail, a new member signed in first. */
  newHandler(email?: string): Promise<{ handler: FirebaseHandler; cloud: LocalCloud; uid: string | null }>;
  /** An address that no member of this backend has signed up with. */
  newEmail(): string;
  /** Stores a member document and its public record (what other members read), as the app writes them. */
  setMember(uid: string, document: DocumentData): void;
  /** A new member signed in on a new app instance; with `document`, their member document is stored too. */
  newMember(document?: DocumentData): Promise<{ handler: FirebaseHandler; cloud: LocalCloud; uid: string }>;
  /** Stops the backend (the clients first); later calls of `close` do nothing more. */
  stopBackend(): Promise<void>;
  close(): Promise<void>;
}

export async function startRemoteTestEnv(): Promise<RemoteTestEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'remote-'));
  // One test file signs up many members from one address, each with its own connection: more than one
  // client may open or sign up in production.
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    security: { signUpsPerClientPerHour: 10_000, authRequestsPerClient: 100_000 },
    documentLimits: { maxSocketsPerAddress: 10_000, maxListenersPerAddress: 100_000 },
  });
  const clouds: LocalCloud[] = [];
  let members = 0;
  let stopped = false;
  const stopBackend = async () => {
    if (stopped) return;
    stopped = true;
    for (const cloud of clouds.splice(0)) await cloud.close().catch(() => undefined);
    await backend.close();
  };
  const newCloud = () => {
    const cloud = createLocalCloud(backend.url);
    clouds.push(cloud);
    return cloud;
  };
  const admin = adminDocuments(backend);
  const newHandler = async (email?: string) => {
    const cloud = newCloud();
    const uid =
      email === undefined
        ? null
        : (await cloud.auth.createUserWithEmailAndPassword(email, TEST_PASSWORD)).user.uid;
    return { handler: new FirebaseHandler(cloud), cloud, uid };
  };
  const newEmail = () => `member${++members}@example.test`;
  const setMember = (uid: string, document: DocumentData) => {
    admin.set(`user/${uid}`, document);
    admin.set(`user-public/${uid}`, publicMemberRecord(document));
  };
  return {
    backend,
    admin,
    newCloud,
    newHandler,
    newEmail,
    setMember,
    async newMember(document) {
      const { handler, cloud, uid } = await newHandler(newEmail());
      if (uid === null) throw new Error('The new member has no id');
      if (document !== undefined) setMember(uid, document);
      return { handler, cloud, uid };
    },
    stopBackend,
    async close() {
      await stopBackend();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's local store over one in-memory IndexedDB; each `start` is a new run of the app over it. */
export class TestLocalStore {
  readonly #factory = new IDBFactory();
  readonly #stores: BoxStore[] = [];

  async start(): Promise<HiveHandler> {
    const store = createAppBoxStore({ databaseName: 'app', indexedDB: this.#factory, keyRange: IDBKeyRange });
    this.#stores.push(store);
    const hive = new HiveHandler(store);
    hive.registerAdapter();
    await hive.init();
    return hive;
  }

  /** Ends the running instances; their writes reach the database first. */
  async close(): Promise<void> {
    for (const store of this.#stores.splice(0)) await store.close();
  }
}
