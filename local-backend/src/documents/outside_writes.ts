/**
 * The operator's commands write the data folder's documents from their own process, also while the server
 * runs. SQLite shows the server their documents at once, but nothing in the server would know to send its
 * listeners the change, or to re-check the sockets of a member whose role or block changed. So a command's
 * commit also notes the paths it wrote in a small table, in the same transaction; the server looks whether
 * the file changed under it (SQLite's data version, a cheap read), and hands the noted paths on as changes.
 */
import type { DocumentHub } from './document_hub';
import type { PlannedWrite } from './planned_writes';

const TABLE = 'outside_writes';
/** How often the server looks for another process's writes. */
const FOLLOW_MS = 250;

function ensureTable(hub: DocumentHub): void {
  hub.store.db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (seq INTEGER PRIMARY KEY, path TEXT NOT NULL)`);
}

/** Commits `writes` as an outside process, noting their paths for a running server. */
export function commitFromOutside(hub: DocumentHub, writes: readonly PlannedWrite[]): void {
  ensureTable(hub);
  const note = hub.store.db.prepare(`INSERT INTO ${TABLE} (path) VALUES (?)`);
  hub.store.transaction(() => {
    hub.commit(null, [...writes]);
    for (const write of writes) note.run(write.target.path);
  });
}

/**
 * Follows other processes' writes for as long as the server runs; answers the stop. Notes left from while the
 * server was stopped are already in what it reads, so they are cleared at start.
 */
export function followOutsideWrites(hub: DocumentHub, everyMs = FOLLOW_MS): () => void {
  ensureTable(hub);
  const db = hub.store.db;
  db.prepare(`DELETE FROM ${TABLE}`).run();
  const version = () => db.pragma('data_version', { simple: true }) as number;
  const noted = db.prepare(`SELECT seq, path FROM ${TABLE} ORDER BY seq`);
  const clear = db.prepare(`DELETE FROM ${TABLE} WHERE seq <= ?`);
  let seen = version();
  const timer = setInterval(() => {
    try {
      const now = version();
      // Only another connection's commit changes the data version of this one.
      if (now === seen) return;
      seen = now;
      const rows = noted.all() as { seq: number; path: string }[];
      if (rows.length === 0) return;
      clear.run(rows[rows.length - 1].seq);
      hub.changedOutside([...new Set(rows.map((row) => row.path))]);
    } catch (error) {
      console.error('following outside writes failed:', error);
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
