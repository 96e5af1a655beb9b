/**
 * Starts a local backend in-process on an ephemeral port with a temporary data folder, and makes
 * clients for it. Contract tests use one env per file; each client is one app instance (one member).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import type { AuthClient } from '../auth_client';
import type { DocumentDb } from '../document_db';
import type { FileStorage } from '../file_storage';
import { LocalAuthClient } from '../local/local_auth_client';
import { LocalDocumentDb } from '../local/local_document_db';
import { LocalFileStorage } from '../local/local_file_storage';

/**
 * One member's view of the cloud: `db` and `storage` are built on this `auth`, so a case signs in
 * there before using them as that member.
 */
interface CloudClient {
  readonly auth: AuthClient;
  readonly db: DocumentDb;
  readonly storage: FileStorage;
  close(): Promise<void>;
}

export interface ContractEnv {
  readonly backend: LocalBackend;
  readonly dataDir: string;
  newClient(): CloudClient;
  close(): Promise<void>;
}

/**
 * Clients of one env share its backend, so what one member writes can be looked at by another.
 */
export async function startContractEnv(): Promise<ContractEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'contract-'));
  const backend = await startLocalBackend({ port: 0, dataDir });
  const clients: CloudClient[] = [];
  return {
    backend,
    dataDir,
    newClient() {
      const auth = new LocalAuthClient({ baseUrl: backend.url });
      const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
      const storage = new LocalFileStorage({ baseUrl: backend.url, auth });
      const client: CloudClient = {
        auth,
        db,
        storage,
        // The database client goes first because it was built on `auth`, which has to outlast it.
        async close() {
          await db.close();
          await auth.close();
        },
      };
      clients.push(client);
      return client;
    },
    async close() {
      // A client that fails to close must not leave the backend running or the folder on disk, so
      // its error is dropped. A client that a test closed itself is still in the list and is
      // closed again here.
      for (const c of clients) await c.close().catch(() => undefined);
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
