import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { doc } from 'platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from 'platform/cloud/local';
import { AppDataModel, DesignModel } from 'libmorvaneapps';
import { adminDocuments } from '../documents';
import { startLocalBackend, type LocalBackend } from '../server';

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');

describe('seeding the demo partner', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  async function start(dataDir: string): Promise<LocalBackend> {
    const backend = await startLocalBackend({ port: 0, dataDir, seedDir: demoDir });
    cleanups.push(() => backend.close());
    return backend;
  }

  it('puts the configuration in place on first start, readable before sign-in, and never overwrites it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'seed-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const backend = await start(dataDir);

    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const design = await db.getDoc(doc('configs', 'design'));
    expect(design.exists).toBe(true);
    expect(() => DesignModel.fromJson(design.data())).not.toThrow();
    const appData = AppDataModel.fromJson((await db.getDoc(doc('configs', 'app_data'))).data());
    expect(appData.appInfo.appName).not.toBe('');
    expect((await db.getDoc(doc('configs', 'quotes'))).get('name')).toBe('quotes');

    adminDocuments(backend).set('configs/app_data', { app_info: { app_name: 'Edited' } });
    await db.close();
    await backend.close();
    cleanups.length = 1;

    const again = await start(dataDir);
    expect(adminDocuments(again).get('configs/app_data')).toEqual({ app_info: { app_name: 'Edited' } });
  });
});
