import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { doc } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { adminDocuments } from '../documents';
import { startLocalBackend, type LocalBackend } from '../server';
import { MemberRoleError, setAdministrator } from './member_roles';

describe('the administrator command', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0).reverse()) await c();
  });

  async function start(): Promise<{ backend: LocalBackend; dataDir: string }> {
    const dataDir = mkdtempSync(join(tmpdir(), 'admin-command-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const backend = await startLocalBackend({ port: 0, dataDir });
    cleanups.push(() => backend.close());
    return { backend, dataDir };
  }

  /** A new member with a member document and public record, connected over HTTP. */
  async function member(backend: LocalBackend, email: string, withRecord = true) {
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    const { user } = await auth.createUserWithEmailAndPassword(email, 'a-long-pass-phrase-1');
    if (withRecord) {
      adminDocuments(backend).setAll([
        [`user/${user.uid}`, { 'first-name': email, isAdmin: false, isBlocked: false }],
        [`user-public/${user.uid}`, { 'first-name': email, isAdmin: false, isBlocked: false }],
      ]);
    }
    return { uid: user.uid, db };
  }

  it('grants and revokes the role the access policy checks, while the backend runs', async () => {
    const { backend, dataDir } = await start();
    const alice = await member(backend, 'alice@example.test');
    const bob = await member(backend, 'bob@example.test');
    const block = () => bob.db.updateDoc(doc('user', alice.uid), { isBlocked: true });
    await expect(block()).rejects.toThrow();

    // Addresses are compared as the sign-in compares them.
    expect(setAdministrator(dataDir, 'Bob@Example.test', 'grant')).toBe(bob.uid);
    const flags = () =>
      [`user/${bob.uid}`, `user-public/${bob.uid}`].map((path) => adminDocuments(backend).get(path)?.isAdmin);
    expect(flags()).toEqual([true, true]);
    expect(adminDocuments(backend).get(`user/${bob.uid}`)?.['first-name']).toBe('bob@example.test');
    await block();
    expect(adminDocuments(backend).get(`user/${alice.uid}`)?.isBlocked).toBe(true);

    setAdministrator(dataDir, 'bob@example.test', 'revoke');
    expect(flags()).toEqual([false, false]);
    await expect(bob.db.updateDoc(doc('user', alice.uid), { isBlocked: false })).rejects.toThrow();
  });

  it.each([
    ['an address without an account', 'nobody@example.test', /No account/],
    ['a member who never signed in to the app', 'new@example.test', /no member record/],
  ])('refuses %s and writes nothing', async (_, email, message) => {
    const { backend, dataDir } = await start();
    const fresh = await member(backend, 'new@example.test', false);
    expect(() => setAdministrator(dataDir, email, 'grant')).toThrow(MemberRoleError);
    expect(() => setAdministrator(dataDir, email, 'grant')).toThrow(message);
    expect(adminDocuments(backend).get(`user/${fresh.uid}`)).toBeUndefined();
  });
});
