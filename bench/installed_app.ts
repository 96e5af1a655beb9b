/** A first launch that leaves the device as a second launch finds it, confirmed from Node. */
import type { BrowserContext } from 'playwright-core';

/** How long a first load may take to fill the device (at 50,000 documents, most of a minute on a busy machine). */
const INSTALL_WAIT_MS = 240_000;
/** The boxes count as written once their entry counts hold still this long. */
const SETTLED_MS = 3_000;

interface InstallState {
  readonly firstLoadDone: boolean;
  readonly controlled: boolean;
  /** Entries of each object store of each database, by "database/store"; a box's pack counts its rows. */
  readonly boxes: Record<string, number>;
}

/** Runs in the page: whether the first load has ended, the worker controls the page, and what the boxes hold. */
async function installState(): Promise<InstallState> {
  const firstLoadDone = Object.keys(localStorage).some(
    (k) => k.endsWith('isFirstAppLoad') && localStorage[k] === 'false',
  );
  const boxes: Record<string, number> = {};
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const stores = [...db.objectStoreNames];
      if (stores.length === 0) continue;
      const transaction = db.transaction(stores);
      await Promise.all(
        stores.map(
          (store) =>
            new Promise<void>((resolve, reject) => {
              const request = transaction.objectStore(store).getAllKeys();
              request.onsuccess = () => resolve(void (boxes[`${name}/${store}`] = rowsOf(request.result)));
              request.onerror = () => reject(request.error);
            }),
        ),
      );
    } finally {
      db.close();
    }
  }
  return { firstLoadDone, controlled: navigator.serviceWorker.controller !== null, boxes };

  /** One per key, but a box store's pack, under [box, [id, rows]], counts the rows it holds. */
  function rowsOf(keys: readonly IDBValidKey[]): number {
    let rows = 0;
    for (const key of keys) {
      const pack = Array.isArray(key) ? key[1] : undefined;
      rows += Array.isArray(pack) && typeof pack[1] === 'number' ? pack[1] : 1;
    }
    return rows;
  }
}

/**
 * Loads the app once in `context` and waits, asking from Node, until its first load has ended, its service
 * worker controls the page, and the entry counts of every box have held still for a while (the device now holds
 * what a second launch starts from). `minEntries`: the boxes must hold at least that many entries in all, for a
 * catalogue whose box is written in the background well after the first load (its records are encoded first,
 * for longer than the counts need to hold still).
 */
export async function installApp(context: BrowserContext, path: string, minEntries = 0): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(path, { waitUntil: 'commit' });
    const deadline = Date.now() + INSTALL_WAIT_MS;
    let last = '';
    let settledSince = Date.now();
    let state: InstallState | null = null;
    for (;;) {
      state = await page.evaluate(installState).catch(() => null);
      const counts = JSON.stringify(state?.boxes ?? null);
      if (counts !== last) [last, settledSince] = [counts, Date.now()];
      const entries = Object.values(state?.boxes ?? {});
      const written = entries.some((n) => n > 0) && entries.reduce((a, n) => a + n, 0) >= minEntries;
      if (state?.firstLoadDone && state.controlled && written && Date.now() - settledSince >= SETTLED_MS) {
        return;
      }
      if (Date.now() > deadline) {
        throw new Error(`The app did not finish its first load under its service worker: ${counts}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } finally {
    await page.close();
  }
}
