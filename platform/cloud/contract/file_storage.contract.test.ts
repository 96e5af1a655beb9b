/**
 * The file-storage port against the local backend, and against Firebase's emulators when
 * FIRESTORE_EMULATOR_HOST or FIREBASE_AUTH_EMULATOR_HOST is set.
 */
import type * as FirebaseContractModule from '../firebase/firebase_contract_clients';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from 'local-backend';
import type { AuthClient } from '../auth_client';
import { StorageError, type FileStorage, type UploadMetadata } from '../file_storage';
import { LocalAuthClient } from '../local/local_auth_client';
import { LocalFileStorage } from '../local/local_file_storage';
import { MemoryKeyValueStorage } from '../local/auth/memory_key_value_storage';

interface StorageTarget {
  newAuth(): AuthClient;
  newStorage(auth: AuthClient): FileStorage;
  close(): Promise<void>;
}

async function startLocalTarget(): Promise<StorageTarget> {
  const dataDir = mkdtempSync(join(tmpdir(), 'files-contract-'));
  const backend = await startLocalBackend({ port: 0, dataDir });
  const clients: LocalAuthClient[] = [];
  return {
    newAuth() {
      const auth = new LocalAuthClient({ baseUrl: backend.url, storage: new MemoryKeyValueStorage() });
      clients.push(auth);
      return auth;
    },
    newStorage: (auth) => new LocalFileStorage({ baseUrl: backend.url, auth }),
    async close() {
      for (const client of clients) await client.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Loaded only when the emulators are asked for, so the Firebase SDK stays out of the local run.
const firebaseFactory = import.meta.glob<typeof FirebaseContractModule>(
  '../firebase/firebase_contract_clients.ts',
);
const emulatorRequested = Boolean(
  process.env.FIRESTORE_EMULATOR_HOST || process.env.FIREBASE_AUTH_EMULATOR_HOST,
);

async function startFirebaseTarget(): Promise<StorageTarget> {
  const load = Object.values(firebaseFactory)[0];
  const clients = await (await load()).startFirebaseContractClients();
  return {
    newAuth: () => clients.newAuth(),
    newStorage: (auth) => clients.newStorage(auth),
    close: () => clients.close(),
  };
}

const MiB = 1024 * 1024;
/** The storage takes images of the app's types only, with their type given. */
const PNG: UploadMetadata = { contentType: 'image/png' };

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(StorageError);
    return (error as StorageError).code;
  }
  throw new Error('expected the call to fail');
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

/** Images of each type the storage takes: their first bytes, then `tail`. */
const png = (...tail: number[]) => bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail);
const jpeg = (...tail: number[]) => bytes(0xff, 0xd8, 0xff, ...tail);
const gif = (...tail: number[]) => bytes(...new TextEncoder().encode('GIF89a'), ...tail);
/** A PNG of `size` bytes. */
function sized(size: number): Uint8Array {
  const image = new Uint8Array(size);
  image.set(png());
  return image;
}
const webp = (...tail: number[]) =>
  bytes(...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP'), ...tail);

async function fetchBytes(url: string): Promise<{ status: number; type: string | null; body: Uint8Array }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

function defineStorageContract(
  name: string,
  kind: 'local' | 'firebase',
  start: () => Promise<StorageTarget>,
): void {
  // Firebase takes any name literally and answers its rules' refusals as "unauthorized".
  const itLocal = kind === 'local' ? it : it.skip;
  describe(name, () => {
    let target: StorageTarget;
    let storage: FileStorage;
    let uid: string;
    let otherUid: string;
    let otherStorage: FileStorage;

    async function signedIn(): Promise<{ storage: FileStorage; uid: string }> {
      const auth = target.newAuth();
      const email = `files.${Math.random().toString(36).slice(2, 10)}@example.test`;
      const { user } = await auth.createUserWithEmailAndPassword(email, 'secret-1');
      return { storage: target.newStorage(auth), uid: user.uid };
    }

    beforeAll(async () => {
      target = await start();
      ({ storage, uid } = await signedIn());
      ({ storage: otherStorage, uid: otherUid } = await signedIn());
    });
    afterAll(async () => {
      await target.close();
    });

    describe('uploads under the member’s own id', () => {
      it('stores a post image and serves it by its download address with its content type', async () => {
        const path = `posts/${uid}${Date.now()}`;
        expect(await storage.uploadBytes(path, png(), { contentType: 'image/png' })).toEqual({
          path,
          size: 8,
        });
        const url = await storage.getDownloadURL(path);
        expect(url).toMatch(/^https?:\/\//);
        expect(await fetchBytes(url)).toEqual({
          status: 200,
          type: 'image/png',
          body: png(),
        });
      });

      it('replaces the profile image on each upload; the old address stops serving', async () => {
        const path = `profiles/${uid}`;
        await storage.uploadBytes(path, jpeg(1), { contentType: 'image/jpeg' });
        const first = await storage.getDownloadURL(path);
        await storage.uploadBytes(path, webp(2, 2), { contentType: 'image/webp' });
        const second = await storage.getDownloadURL(path);
        expect(await fetchBytes(second)).toEqual({ status: 200, type: 'image/webp', body: webp(2, 2) });
        if (kind === 'local') expect((await fetchBytes(first)).status).toBe(403);
      });

      it('takes a file of exactly 10 MiB and refuses one byte more', async () => {
        const path = `posts/${uid}${Date.now()}`;
        expect((await storage.uploadBytes(path, sized(10 * MiB), PNG)).size).toBe(10 * MiB);
        expect(
          await codeOf(storage.uploadBytes(`posts/${uid}${Date.now()}_1`, new Uint8Array(10 * MiB + 1), PNG)),
        ).toBe(kind === 'local' ? 'quota-exceeded' : 'unauthorized');
      });
    });

    describe('refusals', () => {
      it.each<[string, (own: string, other: string) => string]>([
        ['another member’s post', (_own, other) => `posts/${other}${Date.now()}`],
        ['another member’s profile', (_own, other) => `profiles/${other}`],
        ['a profile name longer than the id', (own) => `profiles/${own}2`],
        ['the bare id under posts', (own) => `posts/${own}`],
        ['a post name of another pattern', (own) => `posts/${own}12`],
        ['a post name with more after the milliseconds', (own) => `posts/${own}${Date.now()}.html`],
        ['a post name of a longer id', (own) => `posts/${own}x${Date.now()}`],
        ['a folder the app does not use', (own) => `private/${own}`],
        ['a deeper path', (own) => `posts/${own}1/x`],
      ])('refuses an upload to %s', async (_case, pathOf) => {
        expect(await codeOf(storage.uploadBytes(pathOf(uid, otherUid), png(1), PNG))).toBe('unauthorized');
      });

      it.each<[string, UploadMetadata | undefined]>([
        ['no content type', undefined],
        ['a page', { contentType: 'text/html' }],
        ['a picture of a type the app does not upload', { contentType: 'image/svg+xml' }],
        ['a video', { contentType: 'video/mp4' }],
        ['an image type with more after it', { contentType: 'image/png; x=1' }],
      ])('refuses an upload with %s', async (_case, metadata) => {
        const path = `posts/${uid}${Date.now()}`;
        expect(await codeOf(storage.uploadBytes(path, bytes(1), metadata))).toBe('unauthorized');
        expect(await codeOf(storage.uploadBytes(`profiles/${uid}`, bytes(1), metadata))).toBe('unauthorized');
      });

      itLocal.each<[string, (own: string, other: string) => string]>([
        ['a ".." segment', (_own, other) => `posts/../profiles/${other}`],
        ['a leading ".."', (own) => `../profiles/${own}`],
        ['an absolute path', (own) => `/profiles/${own}`],
        ['a backslash', (own) => `profiles\\${own}`],
        ['a NUL character', (own) => `profiles/${own}\u0000.png`],
      ])('refuses a path with %s', async (_case, pathOf) => {
        expect(await codeOf(storage.uploadBytes(pathOf(uid, otherUid), bytes(1)))).toBe('invalid-argument');
      });

      it('needs a signed-in member to upload', async () => {
        const anonymous = target.newStorage(target.newAuth());
        expect(await codeOf(anonymous.uploadBytes(`posts/${uid}1`, bytes(1)))).toBe('unauthenticated');
      });

      it('gives download addresses of a member’s files only to that member', async () => {
        const path = `posts/${otherUid}${Date.now()}`;
        await otherStorage.uploadBytes(path, png(7), PNG);
        expect(await codeOf(storage.getDownloadURL(path))).toBe('unauthorized');
        expect(await codeOf(storage.getDownloadURL(`posts/${uid}${Date.now()}_404`))).toBe(
          'object-not-found',
        );
      });

      it('serves bytes only with the address’s own token', async () => {
        const path = `posts/${uid}${Date.now()}`;
        await storage.uploadBytes(path, gif(9), { contentType: 'image/gif' });
        const url = new URL(await storage.getDownloadURL(path));
        const withToken = (token: string | null) => {
          const copy = new URL(url);
          if (token === null) copy.searchParams.delete('token');
          else copy.searchParams.set('token', token);
          return copy.toString();
        };
        const token = url.searchParams.get('token')!;
        expect((await fetchBytes(withToken(null))).status).toBe(403);
        expect((await fetchBytes(withToken(token.slice(1) + 'x'))).status).toBe(403);
        expect((await fetchBytes(withToken(token))).body).toEqual(gif(9));
      });
    });

    it('deletes a member’s own file (a missing one too), and no one else’s', async () => {
      const own = `profiles/${uid}`;
      await storage.uploadBytes(own, png(5), PNG);
      const url = await storage.getDownloadURL(own);
      const others = `posts/${otherUid}${Date.now()}`;
      await otherStorage.uploadBytes(others, png(6), PNG);

      expect(await codeOf(storage.deleteObject(others))).toBe('unauthorized');
      await storage.deleteObject(own);
      expect((await fetchBytes(url)).status).toBe(404);
      expect(await codeOf(storage.getDownloadURL(own))).toBe('object-not-found');
      await storage.deleteObject(own);
      expect(await codeOf(target.newStorage(target.newAuth()).deleteObject(own))).toBe('unauthenticated');
      expect((await fetchBytes(await otherStorage.getDownloadURL(others))).body).toEqual(png(6));
    });

    itLocal('normalises a name to its safe form', async () => {
      const name = `${uid}${Date.now()}_1`;
      const { path } = await storage.uploadBytes(`posts//${name}/`, png(1), PNG);
      expect(path).toBe(`posts/${name}`);
      expect((await fetchBytes(await storage.getDownloadURL(`posts/${name}`))).body).toEqual(png(1));
    });
  });
}

defineStorageContract('FileStorage on the local backend', 'local', startLocalTarget);

if (emulatorRequested) {
  defineStorageContract('FileStorage on the Firebase emulators', 'firebase', startFirebaseTarget);
}
