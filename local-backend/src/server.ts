import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { openDataFolder } from './data_folder';
import { TokenSigner } from './auth/tokens';
import type { BackendContext, BackendService } from './context';
import { createDocumentService } from './documents/document_service';
import { createAuthService } from './auth/auth_service';
import { createFileService } from './files/file_service';
import { adminDocuments } from './documents';
import { seedDemo } from './seed/seed_demo';
import { demoMemberCredentials, type DemoMemberCredentials } from './seed/demo_member';

export interface LocalBackendOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Host to bind; loopback by default so nothing is exposed beyond this machine. */
  host?: string;
  /** Folder of the built app to serve; omitted means no static files. */
  staticDir?: string;
  /** The data folder (documents, accounts, files, signing secret); created on first start. */
  dataDir: string;
  /** A partner folder (with configs/*.json) seeded into an empty backend on start, with the demo member. */
  seedDir?: string;
  /** The demo member's sign-in; by default `demoMemberCredentials()` (the password from the environment). */
  demoMember?: DemoMemberCredentials;
}

export interface LocalBackend {
  readonly server: Server;
  readonly context: BackendContext;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

const NO_CACHE_FILES = new Set(['index.html', 'sw.js']);

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  if (decoded.split(/[\\/]/).includes('..')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + sep + normalize(decoded));
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

function serveStatic(staticDir: string, req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? '/', 'http://local').pathname;
  let file = resolveInside(staticDir, path);
  if (file === null) {
    sendJson(res, 400, { error: 'bad-path' });
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Client-side routes fall back to the app's page; missing assets stay 404.
    if (extname(path) !== '') {
      sendJson(res, 404, { error: 'not-found' });
      return;
    }
    file = join(staticDir, 'index.html');
    if (!existsSync(file)) {
      sendJson(res, 404, { error: 'not-found' });
      return;
    }
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'content-type': type,
    'content-length': statSync(file).size,
  };
  // The page and the service worker are revalidated on every load, so a new build reaches the app at once.
  if (NO_CACHE_FILES.has(basename(file))) headers['cache-control'] = 'no-cache';
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const data = openDataFolder(options.dataDir);
  let baseUrl = '';
  const context: BackendContext = { data, tokens: new TokenSigner(data.secret), baseUrl: () => baseUrl };
  const services: BackendService[] = [
    createDocumentService(context),
    createAuthService(context),
    createFileService(context),
  ];

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      const path = url.pathname;
      if (path === '/healthz') {
        sendJson(res, 200, { ok: true });
        return;
      }
      for (const service of services) {
        if (service.handleHttp && (await service.handleHttp(req, res, url))) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { error: 'method-not-allowed' });
        return;
      }
      if (options.staticDir) {
        serveStatic(options.staticDir, req, res);
        return;
      }
      sendJson(res, 404, { error: 'not-found' });
    } catch (error) {
      // A bad request must never take the server down.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal', message: String(error) });
      else res.destroy();
    }
  });
  if (options.seedDir) {
    const member = options.demoMember ?? demoMemberCredentials();
    const seeded = await seedDemo(data.dir, adminDocuments({ context }), options.seedDir, member);
    if (seeded.paths.length > 0) {
      console.log(`Seeded ${seeded.paths.length} documents from ${options.seedDir} and the demo member`);
    }
  }
  for (const service of services) service.attach?.(server);
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  baseUrl = `http://${host}:${port}`;
  return {
    server,
    context,
    port,
    url: baseUrl,
    close: async () => {
      const closed = new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      server.closeAllConnections();
      // Services end their upgraded sockets (which the server no longer counts) so that close completes.
      for (const service of services) await service.close?.();
      await closed;
    },
  };
}
