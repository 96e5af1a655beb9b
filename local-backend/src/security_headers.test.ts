import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { DOCUMENTS_PATH } from '@morvane/platform/cloud/local/wire';
import { startLocalBackend, type LocalBackend } from './server';
import { rawHttp, type RawRequest } from './testing/raw_http';

const SCRIPT = "\n      document.documentElement.dataset.started = 'yes';\n    ";
const STYLE = '\n      body { margin: 0 }\n    ';
const page = (script: string) =>
  `<!doctype html><html><head><style>${STYLE}</style><script>${script}</script>` +
  `<script type="module" src="/assets/index-BxK3a9_Z.js"></script></head><body></body></html>`;
/** A post of the reset page's form, as the browser sends it. */
const resetPost = (form: string): RawRequest => ({
  method: 'POST',
  body: form,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy by name. */
function directives(policy: string | string[] | undefined): Map<string, string[]> {
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('what the server serves, and to whom', () => {
  let backend: LocalBackend;
  let dir: string;
  let fileUrl: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'security-headers-'));
    mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'app', 'index.html'), page(SCRIPT));
    writeFileSync(join(dir, 'app', 'installed.html'), page(SCRIPT));
    writeFileSync(join(dir, 'app', 'assets', 'index-BxK3a9_Z.js'), 'export {}');
    mkdirSync(join(dir, 'app', 'legal'));
    writeFileSync(
      join(dir, 'app', 'legal', 'terms.html'),
      '<!doctype html><style>p { color: #333 }</style><p>Terms</p>',
    );
    backend = await startLocalBackend({
      port: 0,
      staticDir: join(dir, 'app'),
      dataDir: join(dir, 'data'),
      security: {
        mediaSources: ['https://media.partner.example', 'https://*.cdn.example'],
        pageSources: ['https://legal.partner.example'],
        allowedOrigins: ['https://app.partner.example'],
      },
    });
    const { json } = await rawHttp(backend, '/auth/signUp', {
      body: { email: 'files@example.test', password: 'secret-1' },
    });
    const uid = (json.user as { uid: string }).uid;
    const path = `/files/o/${encodeURIComponent(`profiles/${uid}`)}`;
    const headers = { authorization: `Bearer ${json.idToken as string}`, 'content-type': 'image/png' };
    await rawHttp(backend, path, {
      method: 'PUT',
      body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      headers,
    });
    const meta = await rawHttp(backend, path, { headers });
    const url = new URL(meta.json.downloadUrl as string);
    fileUrl = url.pathname + url.search;
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** What the server answers, as [case, request]: pages, files, refusals, each kind of answer. */
  const SERVED: [string, () => [string, RawRequest?]][] = [
    ['the app page', () => ['/']],
    ['a route of the app', () => ['/home']],
    ['the app page the service worker serves', () => ['/installed.html']],
    ['a script of the build', () => ['/assets/index-BxK3a9_Z.js']],
    ['the health check', () => ['/healthz']],
    ['the manifest', () => ['/manifest.webmanifest']],
    ['an account error', () => ['/auth/nothing']],
    ['the reset page', () => ['/auth/action?mode=resetPassword&oobCode=x']],
    ['the reset page of another link', () => ['/auth/action?mode=verifyEmail']],
    [
      'the reset form refusing a password',
      () => ['/auth/action', resetPost('oobCode=x&newPassword=a&confirmPassword=b')],
    ],
    [
      'the reset page refusing a link',
      () => ['/auth/action', resetPost('oobCode=x&newPassword=long-enough-1')],
    ],
    ['a member’s file', () => [fileUrl]],
    ['a missing asset', () => ['/assets/missing.js']],
  ];

  it.each(SERVED)('sends %s unsniffed, unframed and under a policy', async (_case, request) => {
    const { headers } = await rawHttp(backend, ...request());
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' });
    expect(headers['referrer-policy']).toMatch(/^(strict-origin-when-cross-origin|same-origin)$/);
    expect(directives(headers['content-security-policy']).get('frame-ancestors')).toEqual(["'none'"]);
  });

  const PARTNER_PAGE: (typeof SERVED)[number] = [
    'a page of the partner beside the app',
    () => ['/legal/terms.html'],
  ];
  it.each([...SERVED, PARTNER_PAGE])(
    'lets %s run and style nothing inline but what it holds itself, by hash',
    async (_case, request) => {
      const { headers, text } = await rawHttp(backend, ...request());
      const policy = String(headers['content-security-policy']);
      expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-hashes'|'unsafe-eval'/);
      if (!String(headers['content-type']).startsWith('text/html')) return;
      // An attribute's style or handler would need 'unsafe-hashes': a page has none.
      expect(text).not.toMatch(/<[^>]+\s(style|on[a-z]+)\s*=/i);
      const allowed = directives(policy);
      for (const [, tag, body] of text.matchAll(/<(script|style)\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/\1>/gi)) {
        const sources = allowed.get(`${tag.toLowerCase()}-src`) ?? allowed.get('default-src');
        expect(sources, `${tag} of ${_case}`).toContain(hash(body));
      }
    },
  );

  it('lets only the app’s own frames show another page of the site, and no frame the app', async () => {
    const legal = (await rawHttp(backend, '/legal/terms.html')).headers;
    expect(legal['x-frame-options']).toBe('SAMEORIGIN');
    expect(directives(legal['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"]);
    const app = (await rawHttp(backend, '/index.html')).headers;
    expect(app['x-frame-options']).toBe('DENY');
    expect(directives(app['content-security-policy']).get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('allows the page its own inline script and style by hash, and what the app loads, nothing else', async () => {
    const policy = directives((await rawHttp(backend, '/')).headers['content-security-policy']);
    const media = ['https://media.partner.example', 'https://*.cdn.example'];
    const socket = `ws://127.0.0.1:${backend.port}`;
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", hash(SCRIPT)],
      'style-src': ["'self'", hash(STYLE)],
      'img-src': ["'self'", 'data:', 'blob:', ...media],
      'media-src': ["'self'", 'blob:', ...media],
      'connect-src': ["'self'", socket, `wss://127.0.0.1:${backend.port}`, ...media],
      'worker-src': ["'self'"],
      'frame-src': ["'self'", 'https://legal.partner.example'],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('hashes the page as it is on disk when served, so a new build needs no restart', async () => {
    const rebuilt = "\n      document.title = 'rebuilt';\n    ";
    writeFileSync(join(dir, 'app', 'index.html'), page(rebuilt));
    const policy = directives((await rawHttp(backend, '/')).headers['content-security-policy']);
    expect(policy.get('script-src')).toContain(hash(rebuilt));
    expect(policy.get('script-src')).not.toContain(hash(SCRIPT));
  });

  const signUp = (origin: string | null, n: number) =>
    rawHttp(backend, '/auth/signUp', {
      body: { email: `origin${n}@example.test`, password: 'secret-1' },
      headers: origin === null ? {} : { origin },
    });

  it.each<[string, (b: LocalBackend) => string | null, number]>([
    ['no origin (not a web page)', () => null, 200],
    ['the server’s own origin', (b) => b.url, 200],
    ['the same server named localhost', (b) => `http://localhost:${b.port}`, 200],
    ['a configured origin', () => 'https://app.partner.example', 200],
    ['another site', () => 'https://evil.example', 403],
    ['another port of the same host', (b) => `http://127.0.0.1:${b.port + 1}`, 403],
    ['an opaque origin', () => 'null', 403],
  ])('answers a post from %s with %s', async (_case, origin, status) => {
    const n = Math.random();
    const answer = await signUp(origin(backend), n);
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.json.error).toBe('forbidden-origin');
      // Nothing was made: the address is still free.
      expect((await signUp(null, n)).status).toBe(200);
    }
  });

  it('refuses a file upload from another site', async () => {
    const answer = await rawHttp(backend, '/files/o/profiles%2Fanyone', {
      method: 'PUT',
      body: Buffer.from('x'),
      headers: { origin: 'https://evil.example', 'content-type': 'image/png' },
    });
    expect([answer.status, answer.json.error]).toEqual([403, 'forbidden-origin']);
  });

  function openSocket(origin: string): Promise<number | 'open'> {
    return new Promise((resolve) => {
      const socket = new WebSocket(backend.url.replace('http', 'ws') + DOCUMENTS_PATH, { origin });
      socket.on('open', () => {
        socket.terminate();
        resolve('open');
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', () => resolve(0));
    });
  }

  it('opens document sockets for the app’s own and configured origins only, and keeps serving', async () => {
    expect(await openSocket('https://evil.example')).toBe(403);
    expect(await openSocket(backend.url)).toBe('open');
    expect(await openSocket('https://app.partner.example')).toBe('open');
    expect((await rawHttp(backend, '/healthz')).status).toBe(200);
  });
});
