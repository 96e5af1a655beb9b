import type { DocumentDb } from 'platform/cloud';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The document-database handle of each backend app. The model library never talks to a backend itself:
 * the app installs the database port (the Firebase adapter or the local backend's) at start-up, before
 * anything asks for it.
 */
export class FirebaseFirestoreConfig {
  static readonly #instances = new Map<string, DocumentDb>();

  private constructor() {}

  /** Makes `db` the database of the named backend app (none: the default app), replacing an earlier one. */
  static install(db: DocumentDb, appName?: string | null): void {
    FirebaseFirestoreConfig.#instances.set(appName ?? DEFAULT_APP, db);
  }

  /** The database of the named backend app (none: the default app); fails when none was installed. */
  static instance(appName?: string | null): DocumentDb {
    const db = FirebaseFirestoreConfig.#instances.get(appName ?? DEFAULT_APP);
    if (db === undefined) {
      const which = appName == null ? 'the default backend app' : `the backend app "${appName}"`;
      throw new Error(
        `No document database is installed for ${which}; call FirebaseFirestoreConfig.install at start-up`,
      );
    }
    return db;
  }

  /** Forgets every installed database (tests only). */
  static resetForTesting(): void {
    FirebaseFirestoreConfig.#instances.clear();
  }
}
