// The local backend's client side of the cloud ports, usable in the browser and in Node.
import { LocalAuthClient } from './local_auth_client';
import { LocalDocumentDb } from './local_document_db';
import { LocalFileStorage } from './local_file_storage';
import { LocalServiceGateway } from './local_service_gateway';
import type { KeyValueStorage } from './auth/key_value_storage';

export { LocalAuthClient, LocalDocumentDb, LocalFileStorage, LocalServiceGateway };
export type { KeyValueStorage };

export interface LocalCloud {
  readonly auth: LocalAuthClient;
  readonly db: LocalDocumentDb;
  readonly storage: LocalFileStorage;
  readonly gateway: LocalServiceGateway;
  close(): Promise<void>;
}

/** The ports over one local backend at `baseUrl` (for the app: its own origin). */
export function createLocalCloud(baseUrl: string, storage?: KeyValueStorage): LocalCloud {
  const auth = new LocalAuthClient({ baseUrl, storage });
  const db = new LocalDocumentDb({ baseUrl, auth });
  const files = new LocalFileStorage({ baseUrl, auth });
  const gateway = new LocalServiceGateway({ baseUrl, auth });
  return {
    auth,
    db,
    storage: files,
    gateway,
    async close() {
      await db.close();
      await auth.close();
    },
  };
}
