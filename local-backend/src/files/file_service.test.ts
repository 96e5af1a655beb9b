import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startLocalBackend, type LocalBackend } from '../server';

const UID = 'AbCdEfGhIjKlMnOpQrStUvWxYz12';
const OTHER = 'ZyXwVuTsRqPoNmLkJiHgFeDcBa98';
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** `size` bytes that start as a JPEG does. */
function jpeg(size: number): Buffer {
  const bytes = Buffer.alloc(size, 1);
  Buffer.from([0xff, 0xd8, 0xff]).copy(bytes);
  return bytes;
}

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
      Buffer.from([...PNG_START, 1, 2]),
    );
    expect(res.status).toBe(200);
    expect([...readFileSync(join(dataDir, 'files', 'objects', 'posts', `${UID}1700000000000`))]).toEqual([
      ...PNG_START,
      1,
      2,
    ]);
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
      Buffer.from('GIF89a<script>1</script>'),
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

  it.each([
    ['a page', 'image/png', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['an SVG drawing', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>')],
    ['a GIF sent as a PNG', 'image/png', Buffer.from('GIF89a/*\x00*/=alert(1)//')],
    ['a PNG sent as a JPEG', 'image/jpeg', Buffer.from(PNG_START)],
    ['nothing at all', 'image/jpeg', Buffer.alloc(0)],
  ])('refuses %s declared as an image, and stores nothing', async (_case, type, bytes) => {
    const path = `posts/${UID}1700000000009`;
    const res = await raw(
      backend,
      'PUT',
      `/files/o/${encodeURIComponent(path)}`,
      { ...bearer, 'content-type': type },
      bytes,
    );
    expect([res.status, JSON.parse(res.body.toString()).error]).toEqual([403, 'unauthorized']);
    expect((await raw(backend, 'GET', `/files/o/${encodeURIComponent(path)}`, bearer)).status).toBe(404);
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
        jpeg(size),
      ).then((res) => [res.status, JSON.parse(res.body.toString()).error]);
    const remove = (path: string) =>
      raw(backend, 'DELETE', `/files/o/${encodeURIComponent(path)}`, member).then((res) => res.status);
    expect(await put(`profiles/${UID}`, 400)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000001`, 500)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000002`, 101)).toEqual([413, 'quota-exceeded']);
    // The profile image replaced by a larger one: only the difference counts.
    expect(await put(`profiles/${UID}`, 500)).toEqual([200, undefined]);
    expect(await put(`posts/${UID}1700000000003`, 1)).toEqual([413, 'quota-exceeded']);
    // A deleted file gives its room back; parallel uploads cannot pass the total together.
    expect(await remove(`profiles/${UID}`)).toBe(200);
    const parallel = await Promise.all([
      put(`posts/${UID}1700000000004`, 300),
      put(`posts/${UID}1700000000005`, 300),
    ]);
    expect(parallel.map(([status]) => status).sort()).toEqual([200, 413]);
    // Another member is not affected.
    expect(await put(`posts/${OTHER}1700000000001`, 900, bearerOf(OTHER))).toEqual([200, undefined]);
    expect(readdirSync(join(dataDir, 'files', 'objects', 'posts'))).toHaveLength(3);
    // The totals outlast a restart; files stored before totals were kept are counted once.
    await backend.close();
    const index = new Database(join(dataDir, 'files.sqlite'));
    index.prepare('DELETE FROM usage').run();
    index.close();
    backend = await startLocalBackend({ port: 0, dataDir, security: { storageQuotaBytes: QUOTA } });
    expect(await put(`posts/${UID}1700000000006`, 201)).toEqual([413, 'quota-exceeded']);
    expect(await put(`posts/${UID}1700000000006`, 200)).toEqual([200, undefined]);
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
        jpeg(size),
      ).then((res) => res.status);
    expect(await upload(long, `posts/${long}1700000000001`, 900)).toBe(200);
    expect(await upload(short, `posts/${short}1700000000001`, 900)).toBe(200);
  });
});

describe('the count of files per member', () => {
  let backend: LocalBackend;
  let dataDir: string;
  let bearer: Record<string, string>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'file-count-'));
    backend = await startLocalBackend({ port: 0, dataDir, security: { storageFileLimit: 3 } });
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    backend.context.accounts.create('count@example.test', 'count@example.test', nothing, 0, UID);
    bearer = { authorization: `Bearer ${backend.context.tokens.sign(UID, Math.floor(Date.now() / 1000))}` };
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses a file past the count with quota-exceeded, while replacing and deleting still work', async () => {
    const send = (method: string, n: number) =>
      raw(
        backend,
        method,
        `/files/o/${encodeURIComponent(`posts/${UID}170000000000${n}`)}`,
        { ...bearer, 'content-type': 'image/jpeg' },
        method === 'PUT' ? jpeg(4) : undefined,
      ).then((res) => [res.status, JSON.parse(res.body.toString()).error]);
    for (const n of [1, 2, 3]) expect(await send('PUT', n)).toEqual([200, undefined]);
    expect(await send('PUT', 4)).toEqual([413, 'quota-exceeded']);
    expect(await send('PUT', 2)).toEqual([200, undefined]);
    expect(await send('DELETE', 1)).toEqual([200, undefined]);
    expect(await send('DELETE', 1)).toEqual([200, undefined]);
    expect(await send('PUT', 4)).toEqual([200, undefined]);
    expect(await send('PUT', 5)).toEqual([413, 'quota-exceeded']);
  });
});
