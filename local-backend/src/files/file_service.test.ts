import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';

const UID = 'AbCdEfGhIjKlMnOpQrStUvWxYz12';
const OTHER = 'ZyXwVuTsRqPoNmLkJiHgFeDcBa98';

/** Sends the request target exactly as given (fetch would resolve "..", which is what is under test). */
function raw(
  backend: LocalBackend,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('file service over HTTP', () => {
  let backend: LocalBackend;
  let dataDir: string;
  let bearer: Record<string, string>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'file-service-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    // The member's account, with the id the paths below name; its password is of no use.
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    backend.context.accounts.create('files@example.test', 'files@example.test', nothing, Date.now(), UID);
    bearer = { authorization: `Bearer ${backend.context.tokens.sign(UID, Math.floor(Date.now() / 1000))}` };
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['a raw ".." segment', `/files/o/posts/../profiles/${OTHER}`],
    ['an encoded ".." segment', `/files/o/posts%2F%2e%2e%2Fprofiles%2F${OTHER}`],
    ['an absolute path', `/files/o/%2Fetc%2Fpasswd`],
    ['a backslash', `/files/o/profiles%5C${UID}`],
    ['a NUL character', `/files/o/profiles%2F${UID}%00`],
    ['a broken escape', `/files/o/profiles%2F${UID}%E0%A4%A`],
  ])('refuses %s with invalid-argument and writes nothing', async (_case, target) => {
    const res = await raw(backend, 'PUT', target, bearer, Buffer.from('x'));
    expect([res.status, JSON.parse(res.body.toString()).error]).toEqual([400, 'invalid-argument']);
    expect(readdirSync(join(dataDir, 'files', 'objects'))).not.toContain('profiles');
  });

  it('keeps the bytes under the normalised path inside the data folder', async () => {
    const res = await raw(
      backend,
      'PUT',
      `/files/o/posts/${UID}1700000000000`,
      { ...bearer, 'content-type': 'image/png' },
      Buffer.from('img'),
    );
    expect(res.status).toBe(200);
    expect(readFileSync(join(dataDir, 'files', 'objects', 'posts', `${UID}1700000000000`), 'utf8')).toBe(
      'img',
    );
    expect(existsSync(join(dataDir, 'posts'))).toBe(false);
  });

  it('serves a member’s file sandboxed and unsniffed, with the content type it was given', async () => {
    const path = encodeURIComponent(`posts/${UID}1700000000002`);
    const type = 'image/gif';
    await raw(
      backend,
      'PUT',
      `/files/o/${path}`,
      { ...bearer, 'content-type': type },
      Buffer.from('<script>1</script>'),
    );
    const meta = await raw(backend, 'GET', `/files/o/${path}`, bearer);
    const url = new URL(JSON.parse(meta.body.toString()).downloadUrl);
    const res = await raw(backend, 'GET', url.pathname + url.search);
    expect(res.headers).toMatchObject({
      'content-type': type,
      'content-security-policy': "sandbox; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
    });
  });

  it.each<[string, string, Record<string, string>, boolean, number, string]>([
    ['no token', 'PUT', {}, false, 401, 'unauthenticated'],
    ['a malformed content type', 'PUT', { 'content-type': 'image/png; a="b' }, true, 400, 'invalid-argument'],
    ['a page', 'PUT', { 'content-type': 'text/html' }, true, 403, 'unauthorized'],
    ['no content type', 'PUT', {}, true, 403, 'unauthorized'],
    ['a method it does not take', 'PATCH', {}, true, 405, 'method-not-allowed'],
    ['a deletion without a token', 'DELETE', {}, false, 401, 'unauthenticated'],
  ])('answers %s with a clear error', async (_case, method, headers, signed, status, code) => {
    const res = await raw(backend, method, `/files/o/posts%2F${UID}1700000000003`, {
      ...(signed ? bearer : {}),
      ...headers,
    });
    expect([res.status, JSON.parse(res.body.toString()).error]).toEqual([status, code]);
  });
});

describe('the storage quota', () => {
  let backend: LocalBackend;
  let dataDir: string;
  const QUOTA = 1000;
  const bearerOf = (uid: string) => {
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    backend.context.accounts.create(
      `${uid}@example.test`,
      `${uid}@example.test`.toLowerCase(),
      nothing,
      0,
      uid,
    );
    return { authorization: `Bearer ${backend.context.tokens.sign(uid, Math.floor(Date.now() / 1000))}` };
  };
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'file-quota-'));
    backend = await startLocalBackend({ port: 0, dataDir, security: { storageQuotaBytes: QUOTA } });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses an upload past the member’s total with quota-exceeded, counting a replaced file once', async () => {
    const member = bearerOf(UID);
    const put = (path: string, size: number, headers: Record<string, string> = member) =>
      raw(
        backend,
        'PUT',
        `/files/o/${encodeURIComponent(path)}`,
        { ...headers, 'content-type': 'image/jpeg' },
        Buffer.alloc(size, 1),
      ).then((res) => [res.status, JSON.parse(res.body.toString()).error]);
    expect(await put(`profiles/${UID}`, 400)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000001`, 500)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000002`, 101)).toEqual([413, 'quota-exceeded']);
    // The profile image replaced by a larger one: only the difference counts.
    expect(await put(`profiles/${UID}`, 500)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000003`, 1)).toEqual([413, 'quota-exceeded']);
    // Parallel uploads cannot pass the total together either.
    const parallel = await Promise.all([
      put(`posts/${UID}1700000000004`, 0),
      put(`posts/${UID}1700000000005`, 0),
    ]);
    expect(parallel).toEqual([
      [200, undefined],
      [200, undefined],
    ]);
    // Another member is not affected.
    expect(await put(`posts/${OTHER}1700000000001`, 900, bearerOf(OTHER))).toEqual([200, undefined]);
    expect(readdirSync(join(dataDir, 'files', 'objects', 'posts')).sort()).toEqual(
      [`${OTHER}1700000000001`, `${UID}1700000000001`, `${UID}1700000000004`, `${UID}1700000000005`].sort(),
    );
  });

  it('counts only the member’s own files when another member’s id starts with theirs', async () => {
    const short = 'prefixmember';
    const long = `${short}0000000000001`;
    const upload = (uid: string, path: string, size: number) =>
      raw(
        backend,
        'PUT',
        `/files/o/${encodeURIComponent(path)}`,
        { ...bearerOf(uid), 'content-type': 'image/jpeg' },
        Buffer.alloc(size, 1),
      ).then((res) => res.status);
    expect(await upload(long, `posts/${long}1700000000001`, 900)).toBe(200);
    expect(await upload(short, `posts/${short}1700000000001`, 900)).toBe(200);
  });
});
