import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { startLocalBackend, type LocalBackend } from '../server';
import { demoMemberCredentials } from '../seed/demo_member';

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');

/** The fields of the configuration that once held service keys, as paths of stored keys. */
const KEY_FIELDS = [
  ['app_info', 'vimeo_token'],
  ['video_sdk_config', 'token'],
  ['eleven_lab_config', 'key'],
];

/** Every value under a key field anywhere in the value, with its path. */
function keyValues(value: unknown, path: string[] = []): string[] {
  if (value === null || typeof value !== 'object') return [];
  const found: string[] = [];
  for (const [name, inner] of Object.entries(value as Record<string, unknown>)) {
    const at = [...path, name];
    const isKey = KEY_FIELDS.some(([parent, field]) => name === field && path.at(-1) === parent);
    if (isKey && inner !== undefined && inner !== null && inner !== '') found.push(at.join('.'));
    found.push(...keyValues(inner, at));
  }
  return found;
}

describe('the configuration a member reads', () => {
  let backend: LocalBackend;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'config-keys-'));
    backend = await startLocalBackend({ port: 0, dataDir, seedDir: demoDir });
  });
  afterAll(async () => {
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('holds no service key in any document, nor in the demo files it is seeded from', async () => {
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    try {
      const { email, password } = demoMemberCredentials();
      await auth.signInWithEmailAndPassword(email, password);
      const docs = (await db.getDocs(collection('configs'))).docs;
      expect(docs.map((d) => d.id).sort()).toEqual(
        readdirSync(join(demoDir, 'configs'))
          .map((file) => file.replace(/\.json$/, ''))
          .sort(),
      );
      expect(docs.flatMap((d) => keyValues(d.data()).map((path) => `${d.id}: ${path}`))).toEqual([]);
    } finally {
      await db.close();
      await auth.close();
    }
    for (const file of readdirSync(join(demoDir, 'configs'))) {
      const text = readFileSync(join(demoDir, 'configs', file), 'utf8');
      expect(keyValues(JSON.parse(text))).toEqual([]);
      expect(text).not.toMatch(/"vimeo_token"|"video_sdk_config"/);
    }
  });

  it('finds a key the way it is stored', () => {
    // The check itself: a document with the old fields filled is caught at each place.
    expect(
      keyValues({
        app_info: { vimeo_token: 't' },
        video_sdk_config: { token: 'v' },
        ai: { eleven_lab_config: { key: 'k', voice_id: 'x' } },
        design: { key: 'goal' },
      }),
    ).toEqual(['app_info.vimeo_token', 'video_sdk_config.token', 'ai.eleven_lab_config.key']);
  });
});
