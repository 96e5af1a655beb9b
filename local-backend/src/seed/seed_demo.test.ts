import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection, doc, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { AppDataModel, DesignModel } from 'libmorvaneapps';
import { adminDocuments, type AdminDocuments } from '../documents';
import { startLocalBackend, type LocalBackend } from '../server';
import { seedDemoPartner } from './seed_demo';

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');

describe('seeding the demo partner', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  function tempDir(prefix: string): string {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  async function start(dataDir: string, seedDir = demoDir): Promise<LocalBackend> {
    const backend = await startLocalBackend({ port: 0, dataDir, seedDir });
    cleanups.push(() => backend.close());
    return backend;
  }

  function client(backend: LocalBackend): LocalDocumentDb {
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    return db;
  }

  /** A copy of the demo partner whose catalogue holds `count` more content documents. */
  function partnerWithLargeCatalogue(count: number): string {
    const dir = tempDir('partner-');
    cpSync(join(demoDir, 'configs'), join(dir, 'configs'), { recursive: true });
    mkdirSync(join(dir, 'catalogue'));
    const media: { [id: string]: DocumentData } = {};
    for (let i = 0; i < count; i++) {
      media[`class-${String(i).padStart(4, '0')}`] = { type: 'class', created_by: null, name: `Class ${i}` };
    }
    writeFileSync(join(dir, 'catalogue', 'media.json'), JSON.stringify(media));
    return dir;
  }

  /** The backend's documents, with every transaction's size recorded and, from `failAt` on, failing. */
  function recording(documents: AdminDocuments, failAt = Infinity) {
    const batches: string[][] = [];
    const wrapped: AdminDocuments = {
      ...documents,
      setAll(docs) {
        const list = [...docs];
        if (batches.length >= failAt) throw new Error('disk full');
        batches.push(list.map(([path]) => path));
        documents.setAll(list);
      },
    };
    return { wrapped, batches };
  }

  it('puts the configuration and the catalogue in place on first start, readable before sign-in, and never overwrites them', async () => {
    const dataDir = tempDir('seed-');
    const backend = await start(dataDir);
    const db = client(backend);

    const design = await db.getDoc(doc('configs', 'design'));
    expect(design.exists).toBe(true);
    expect(() => DesignModel.fromJson(design.data())).not.toThrow();
    const appData = AppDataModel.fromJson((await db.getDoc(doc('configs', 'app_data'))).data());
    expect(appData.appInfo.appName).not.toBe('');
    expect((await db.getDoc(doc('configs', 'quotes'))).get('name')).toBe('quotes');
    const sunrise = await db.getDoc(doc('media', 'class-sunrise-mobility'));
    expect(sunrise.get('name')).toBe('Sunrise Mobility');
    expect(sunrise.get('release-date')).toEqual(Timestamp.fromDate(new Date('2026-01-05T08:00:00Z')));
    expect((await db.getDocs(collection('i18n'))).size).toBeGreaterThan(100);

    const admin = adminDocuments(backend);
    admin.set('configs/app_data', { app_info: { app_name: 'Edited' } });
    admin.delete('media/class-sunrise-mobility');
    await backend.close();
    cleanups.length = 1;

    const again = adminDocuments(await start(dataDir));
    expect(again.get('configs/app_data')).toEqual({ app_info: { app_name: 'Edited' } });
    expect(again.get('media/class-sunrise-mobility')).toBeUndefined();
  });

  it('writes at most 500 documents per transaction, the design document in the last one', async () => {
    const backend = await start(tempDir('seed-'), tempDir('empty-'));
    const { wrapped, batches } = recording(adminDocuments(backend));

    const written = seedDemoPartner(wrapped, partnerWithLargeCatalogue(1234));

    expect(written).toHaveLength(1239);
    expect(batches.map((b) => b.length)).toEqual([500, 500, 239]);
    expect(batches.at(-1)!.at(-1)).toBe('configs/design');
    expect(adminDocuments(backend).get('media/class-1233')).toEqual({
      type: 'class',
      created_by: null,
      name: 'Class 1233',
    });
  });

  it('seeds again on the next start after a start that stopped half-way', async () => {
    const backend = await start(tempDir('seed-'), tempDir('empty-'));
    const partner = partnerWithLargeCatalogue(700);
    const failing = recording(adminDocuments(backend), 1);

    expect(() => seedDemoPartner(failing.wrapped, partner)).toThrow('disk full');
    expect(adminDocuments(backend).get('configs/design')).toBeUndefined();

    expect(seedDemoPartner(adminDocuments(backend), partner)).toHaveLength(705);
    expect(adminDocuments(backend).get('configs/design')).toBeDefined();
    expect(adminDocuments(backend).get('media/class-0699')).toBeDefined();
  });

  it.each([
    [
      'a time stamp that is not an instant',
      { a: { 'release-date': { $timestamp: 'soon' } } },
      /a time stamp/,
    ],
    ['a marker with another key', { a: { d: { $timestamp: '2026-01-05T08:00:00Z', x: 1 } } }, /a time stamp/],
    ['a document id with a slash', { 'a/b': {} }, /cannot be a document id/],
    ['a document that is not an object', { a: [1] }, /must be a JSON object/],
  ])('refuses %s and writes nothing', async (_case, media, message) => {
    const backend = await start(tempDir('seed-'), tempDir('empty-'));
    const partner = partnerWithLargeCatalogue(0);
    writeFileSync(join(partner, 'catalogue', 'media.json'), JSON.stringify(media));
    const { wrapped, batches } = recording(adminDocuments(backend));

    expect(() => seedDemoPartner(wrapped, partner)).toThrow(message);
    expect(batches).toEqual([]);
  });
});
