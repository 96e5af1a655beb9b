import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveInside, startLocalBackend, type LocalBackend } from './server';

describe('resolveInside', () => {
  it.each([
    ['/index.html', true],
    ['/assets/a.js', true],
    ['/../secret', false],
    ['/%2e%2e/secret', false],
    ['/a/../../secret', false],
    ['/%00', false],
    ['/%E0%A4%A', false],
  ])('%s stays inside: %s', (path, inside) => {
    expect(resolveInside('/srv/app', path) !== null).toBe(inside);
  });
});

describe('local backend', () => {
  let backend: LocalBackend;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lb-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'assets', 'a.js'), 'x=1');
    writeFileSync(join(dir, 'sw.js'), 'self.x=1');
    writeFileSync(join(dir, 'workbox-1a2b.js'), 'self.y=1');
    backend = await startLocalBackend({ port: 0, staticDir: dir, dataDir: join(dir, '.data') });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the health check', async () => {
    const res = await fetch(backend.url + '/healthz');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('serves files, falls back to the app page for routes and 404s missing assets', async () => {
    expect(await (await fetch(backend.url + '/assets/a.js')).text()).toBe('x=1');
    expect(await (await fetch(backend.url + '/dashboard')).text()).toBe('<p>app</p>');
    expect((await fetch(backend.url + '/assets/missing.js')).status).toBe(404);
  });

  const js = 'text/javascript; charset=utf-8';
  const html = 'text/html; charset=utf-8';
  it.each([
    ['/sw.js', js, 'no-cache'],
    ['/workbox-1a2b.js', js, 'no-cache'],
    ['/index.html', html, 'no-cache'],
    ['/dashboard', html, 'no-cache'],
    ['/assets/a.js', js, 'no-cache'],
  ])('serves %s as %s with cache-control %s', async (path, type, cacheControl) => {
    const res = await fetch(backend.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});
