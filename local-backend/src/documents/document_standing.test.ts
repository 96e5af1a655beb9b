/**
 * A member's standing reaches their open document sockets at once, over real sockets: signing in as nobody,
 * signing out of the last session and deleting the account give back the socket's seat and its rights (its
 * listeners are checked again and end where the member may no longer read); a block takes away the right
 * to write; an administrator's role taken back by the operator's command, from another process, ends the
 * listeners only administrators may hold.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeWriteData } from '@morvane/platform/cloud/local/wire';
import { BLOCK_RECORDS } from 'functions/member_block';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from './admin_documents';
import { rawHttp } from '../testing/raw_http';
import { rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { setAdministrator } from '../admin/member_roles';

type Message = Record<string, unknown>;

interface Member {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

const open: { backend: LocalBackend; dir: string }[] = [];
afterEach(async () => {
  for (const { backend, dir } of open.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A backend with one seat for signed-in sockets, so that who holds it shows. */
async function oneSeatBackend(): Promise<{ backend: LocalBackend; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'doc-standing-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, documentLimits: { maxSockets: 1 } });
  open.push({ backend, dir });
  return { backend, dir };
}

async function signUp(backend: LocalBackend, name: string, fields: Message = {}): Promise<Member> {
  const email = `${name}@example.test`;
  const answer = await rawHttp(backend, '/auth/signUp', { body: { email, password: 'secret-enough' } });
  const uid = (answer.json.user as Message).uid as string;
  adminDocuments(backend).set(`user/${uid}`, { uID: uid, ...fields });
  return {
    uid,
    email,
    idToken: answer.json.idToken as string,
    refreshToken: answer.json.refreshToken as string,
  };
}

/** A socket signed in as the member, with a listener on a collection only signed-in members read. */
async function signedInSocket(backend: LocalBackend, member: Member, collection = 'notification') {
  const client = await rawDocumentClient(backend);
  client.send({ t: 'auth', token: member.idToken });
  client.send({ t: 'listenQuery', id: 1, q: { collection, where: [], orderBy: [] } });
  expect(await client.next()).toMatchObject({ t: 'snap', id: 1 });
  return client;
}

async function refusedASeat(client: RawDocumentClient): Promise<void> {
  expect(await client.next()).toMatchObject({ t: 'err', code: 'resource-exhausted' });
}

describe('a document socket whose member loses their standing', () => {
  it.each<[string, (backend: LocalBackend, client: RawDocumentClient, member: Member) => Promise<unknown>]>([
    ['signs in as nobody', async (_b, client) => client.send({ t: 'auth', token: null })],
    [
      'signs out of the last session',
      (backend, _c, member) =>
        rawHttp(backend, '/auth/signOut', { body: { refreshToken: member.refreshToken } }),
    ],
    [
      'deletes the account',
      (backend, _c, member) =>
        rawHttp(backend, '/auth/deleteAccount', {
          headers: { authorization: `Bearer ${member.idToken}` },
          body: {},
        }),
    ],
  ])('gives back its seat and its reads at once when the member %s', async (_case, change) => {
    const { backend } = await oneSeatBackend();
    const member = await signUp(backend, 'leaving');
    const other = await signUp(backend, 'waiting');
    const client = await signedInSocket(backend, member);
    // The one seat is taken.
    const first = await rawDocumentClient(backend);
    first.send({ t: 'auth', token: other.idToken });
    await refusedASeat(first);

    await change(backend, client, member);
    expect(await client.next()).toMatchObject({ t: 'listenErr', id: 1, code: 'permission-denied' });
    // The seat is free for another member, and this socket now reads as nobody.
    await signedInSocket(backend, other);
    client.send({ t: 'get', id: 2, path: `user/${member.uid}` });
    expect(await client.next()).toMatchObject({ t: 'err', id: 2, code: 'permission-denied' });
  });

  it('loses the right to write on every open socket when the member is blocked', async () => {
    const { backend } = await oneSeatBackend();
    const member = await signUp(backend, 'blocked');
    const client = await signedInSocket(backend, member);
    const write = (id: number) => ({
      t: 'commit',
      id,
      writes: [
        {
          op: 'set',
          path: `user/${member.uid}/History/h${id}`,
          data: encodeWriteData({ at: id }),
          merge: false,
        },
      ],
    });
    client.send(write(2));
    expect(await client.next()).toMatchObject({ t: 'ok', id: 2 });
    adminDocuments(backend).set(`${BLOCK_RECORDS}/${member.uid}`, { isBlocked: true });
    client.send(write(3));
    expect(await client.next()).toMatchObject({ t: 'err', id: 3, code: 'permission-denied' });
  });

  it('ends the listeners only administrators may hold when the operator takes the role back', async () => {
    const { backend, dir } = await oneSeatBackend();
    const admin = await signUp(backend, 'admin', { isAdmin: true });
    const client = await signedInSocket(backend, admin, 'reported-posts');
    client.send({ t: 'listenQuery', id: 2, q: { collection: 'notification', where: [], orderBy: [] } });
    expect(await client.next()).toMatchObject({ t: 'snap', id: 2 });
    setAdministrator(dir, admin.email, 'revoke');
    expect(await client.next()).toMatchObject({ t: 'listenErr', id: 1, code: 'permission-denied' });
    // What the member may still read goes on.
    adminDocuments(backend).set('notification/n1', { title: 'hello' });
    expect(await client.next()).toMatchObject({ t: 'snap', id: 2 });
  });
});
