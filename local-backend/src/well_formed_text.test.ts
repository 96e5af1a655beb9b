/**
 * Texts with a lone surrogate (which JSON carries as "\ud800" and no UTF-8 store keeps) on every road into
 * the store: refused with a clear error, and nothing stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server';
import { adminDocuments } from './documents';
import { StoragePath } from './files/storage_path';
import { memberToken, rawDocumentClient } from './testing/raw_document_client';
import { rawHttp } from './testing/raw_http';

const LONE = '\ud800';

describe('texts that are not well-formed Unicode', () => {
  let backend: LocalBackend;
  let dir: string;
  let member: { uid: string; token: string };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'well-formed-'));
    backend = await startLocalBackend({ port: 0, dataDir: dir });
    member = memberToken(backend, 'writer');
    adminDocuments(backend).set(`user/${member.uid}`, { uID: member.uid });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (content: unknown) => ({
    userId: member.uid,
    content,
    isPost: true,
    isPinned: false,
    comments: [],
    likes: [],
  });

  it.each([
    [
      'an id',
      () => `community-post/p1${LONE}`,
      () => post('hi'),
      /^Write 0: "path" is not well-formed Unicode/,
    ],
    [
      'a text',
      () => 'community-post/p2',
      () => post(`hi${LONE}`),
      /^Write 0: "data\.content" is not well-formed/,
    ],
    [
      'a text in a list',
      () => `user/${member.uid}`,
      () => ({ uID: member.uid, tags: ['a', `\udc00b`] }),
      /"data\.tags\[1\]" is not well-formed/,
    ],
    [
      'a field name',
      () => `user/${member.uid}`,
      () => ({ uID: member.uid, [`x${LONE}`]: 1 }),
      /"a key of data" is not well-formed/,
    ],
  ])('refuses %s in a write and stores nothing', async (_name, path, data, why) => {
    const client = await rawDocumentClient(backend);
    client.send({ t: 'auth', token: member.token });
    // JSON carries the lone surrogate as an escape ("\ud800"), as any client's encoder writes it.
    const message = JSON.stringify({
      t: 'commit',
      id: 1,
      writes: [{ op: 'set', path: path(), data: data(), merge: false }],
    });
    expect(message).toMatch(/\\ud[89a-f]/);
    client.send(message);
    const answer = await client.next();
    expect(answer).toMatchObject({
      t: 'err',
      id: 1,
      code: 'invalid-argument',
      message: expect.stringMatching(why),
    });
    client.socket.terminate();
    expect(adminDocuments(backend).get(path())).toEqual(
      path().startsWith('user/') ? { uID: member.uid } : undefined,
    );
  });

  it('refuses such an id in a read', async () => {
    const client = await rawDocumentClient(backend);
    client.send({ t: 'get', id: 1, path: `configs/a${LONE}` });
    expect(await client.next()).toEqual({
      t: 'err',
      id: 1,
      code: 'invalid-argument',
      message: 'The path is not well-formed Unicode (it holds a lone surrogate)',
    });
    client.socket.terminate();
  });

  it('refuses such a text in a gateway call before anything is called', async () => {
    const bearer = backend.context.tokens.sign(member.uid, Math.floor(Date.now() / 1000));
    const answer = await rawHttp(backend, '/gateway/narrate', {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: `{"text":"hello \\ud800"}`,
    });
    expect([answer.status, answer.json.error]).toEqual([400, 'invalid-argument']);
    expect(answer.json.message).toBe('"text" is not well-formed Unicode (it holds a lone surrogate)');
  });

  it('refuses such a file path, which no escape of a URL can carry either', async () => {
    expect(() => StoragePath.normalise(`profiles/${LONE}.jpg`)).toThrow(/not well-formed Unicode/);
    const answer = await rawHttp(backend, '/files/o/profiles%2F%ED%A0%80.jpg', { method: 'GET' });
    expect([answer.status, answer.json.error]).toEqual([400, 'invalid-argument']);
  });
  it.each([
    [
      'an address at sign-up',
      'signUp',
      { email: `a${LONE}@example.com`, password: 'long-enough-1' },
      'email',
    ],
    [
      'a password at sign-up',
      'signUp',
      { email: 'b@example.com', password: `long-enough-${LONE}` },
      'password',
    ],
    [
      'a password at sign-in',
      'signIn',
      { email: 'c@example.com', password: `long-enough-\udfff` },
      'password',
    ],
    ['an address of a reset', 'sendPasswordReset', { email: `d\udc00@example.com` }, 'email'],
    [
      'a credential',
      'signInWithCredential',
      { credential: { providerId: 'password', email: 'c@example.com', password: `x${LONE}` } },
      'credential.password',
    ],
  ])('refuses %s, so that no two texts become one account or one password', async (_n, op, body, field) => {
    const answer = await rawHttp(backend, `/auth/${op}`, {
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    expect([answer.status, answer.json.error, answer.json.message]).toEqual([
      400,
      'invalid-argument',
      `"${field}" is not well-formed Unicode (it holds a lone surrogate)`,
    ]);
  });

  it('keeps an account whose password a lone surrogate would have stood in for', async () => {
    const signUp = await rawHttp(backend, '/auth/signUp', {
      body: { email: 'c@example.com', password: 'long-enough-\ufffd' },
    });
    expect(signUp.status).toBe(200);
    const other = await rawHttp(backend, '/auth/signIn', {
      body: JSON.stringify({ email: 'c@example.com', password: `long-enough-${LONE}` }),
      headers: { 'content-type': 'application/json' },
    });
    expect(other.status).toBe(400);
    expect(other.json.error).toBe('invalid-argument');
    const same = await rawHttp(backend, '/auth/signIn', {
      body: { email: 'c@example.com', password: 'long-enough-\ufffd' },
    });
    expect(same.status).toBe(200);
  });
});
