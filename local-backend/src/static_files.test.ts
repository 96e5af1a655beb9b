import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startLocalBackend, type LocalBackend } from './server';

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose body arrives as sent, without the decoding that fetch does on its own. */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

function decoded(res: RawResponse): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  expect(encoding).toBeUndefined();
  return res.body;
}

const script = (seed: string) =>
  Array.from({ length: 400 }, (_, i) => `export function ${seed}${i}(a){return a*${i}+"${seed}";}\n`).join(
    '',
  );

describe('static files of the build', () => {
  let backend: LocalBackend;
  let dir: string;
  const hashed = script('entry');
  const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lb-static-files-'));
    mkdirSync(join(dir, 'assets', 'icon'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'sw.js'), 'self.x=1');
    writeFileSync(join(dir, 'assets', 'index-BxK3a9_Z.js'), hashed);
    writeFileSync(join(dir, 'assets', 'sqlite3-DBpD-1lf.wasm'), Buffer.alloc(20_000, 7));
    writeFileSync(join(dir, 'assets', 'photo-D26RNP2-.png'), picture);
    writeFileSync(join(dir, 'assets', 'changing.css'), 'a{color:red}'.repeat(100));
    writeFileSync(join(dir, 'assets', 'icon', 'plus-ABCDEFGH.svg'), '<svg/>');
    backend = await startLocalBackend({ port: 0, staticDir: dir, dataDir: join(dir, '.data') });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with %s, and the bytes are the file', async (accept, encoding) => {
    const res = await rawGet(
      backend.url + '/assets/index-BxK3a9_Z.js',
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(hashed.length / 3);
    expect(decoded(res).toString('utf8')).toBe(hashed);
  });

  it('compresses the page and wasm, never pictures', async () => {
    const page = await rawGet(backend.url + '/dashboard', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page).toString()).toContain('<title>app</title>');
    const wasm = await rawGet(backend.url + '/assets/sqlite3-DBpD-1lf.wasm', { 'accept-encoding': 'br' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(decoded(wasm).equals(Buffer.alloc(20_000, 7))).toBe(true);
    const png = await rawGet(backend.url + '/assets/photo-D26RNP2-.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['vary']).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const get = await rawGet(backend.url + '/assets/index-BxK3a9_Z.js', { 'accept-encoding': 'br' });
    const head = await rawGet(backend.url + '/assets/index-BxK3a9_Z.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('sends a file changed on disk, not the compressed copy of its old version', async () => {
    const url = backend.url + '/assets/changing.css';
    expect(decoded(await rawGet(url, { 'accept-encoding': 'gzip' })).toString()).toContain('red');
    writeFileSync(join(dir, 'assets', 'changing.css'), 'a{color:blue;margin:0}'.repeat(100));
    const res = await rawGet(url, { 'accept-encoding': 'gzip' });
    expect(decoded(res).toString()).toBe('a{color:blue;margin:0}'.repeat(100));
  });

  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=4000-', 206, 4000, 4095],
    ['bytes=-96', 206, 4000, 4095],
    ['bytes=4000-9999', 206, 4000, 4095],
    ['bytes=4096-', 416, 0, 0],
    ['bytes=0-1,5-9', 200, 0, 4095],
    ['items=0-9', 200, 0, 4095],
  ])('answers Range %s of a media file with %i and its bytes %i to %i', async (range, status, start, end) => {
    const res = await rawGet(backend.url + '/assets/photo-D26RNP2-.png', { range });
    expect(res.status).toBe(status);
    if (status === 416) {
      expect(res.headers['content-range']).toBe('bytes */4096');
      return;
    }
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.body.equals(picture.subarray(start, end + 1))).toBe(true);
    if (status === 206) expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/4096`);
  });

  it.each([
    ['/assets/index-BxK3a9_Z.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-D26RNP2-.png', 'public, max-age=31536000, immutable'],
    ['/assets/changing.css', 'no-cache'],
    // Files copied into the build keep their names, so a name that looks hashed below assets/ proves nothing.
    ['/assets/icon/plus-ABCDEFGH.svg', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('serves %s with cache-control %s', async (path, cacheControl) => {
    const res = await rawGet(backend.url + path, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
