import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { sendJson } from './auth/http_io';
import { inlineHashes, type ContentSecurityPolicy, type InlineHashes } from './security_headers';
import { FIRST_PAGE_MARK, opensLanding } from './landing_first_page';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * Kinds that shrink when compressed. WebAssembly is binary but shrinks by more than half, and the browser
 * still compiles it while it streams; pictures, woff fonts and media are compressed already.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
]);

/** The build's file names carry an 8-character content hash (`index-BxK3a9_Z.js`), directly in `assets/`. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change under the same name (the page, the service worker, copied files). */
const REVALIDATE = 'no-cache';

/** Files above this are streamed as they are rather than held compressed in memory. */
const MAX_COMPRESSED_FILE = 8 * 1024 * 1024;
/** What the compressed copies may hold together; beyond it the cache starts over. */
const MAX_CACHE_BYTES = 64 * 1024 * 1024;

export type ContentEncoding = 'br' | 'gzip';

const compressors: Record<ContentEncoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 6 is within a few percent of the best for a tenth of the time, so a first request does not wait.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli when accepted, else gzip, else none. A coding
 * with q=0 is refused; `*` stands for the codings not named.
 */
function chooseEncoding(header: string | undefined): ContentEncoding | null {
  if (!header) return null;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    quality.set(name, Number.isFinite(q) ? q : 0);
  }
  const accepts = (coding: ContentEncoding) => (quality.get(coding) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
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

/** The caching a file of the build gets, by its path inside the build folder. */
function cacheControlFor(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split(sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

interface CachedCopy {
  /** The file's version the copy was made from. */
  readonly version: string;
  readonly bytes: Promise<Buffer | null>;
}

/**
 * The one byte range of a "Range: bytes=..." header inside a file of `size` bytes; null without a header or for
 * one this server does not take (several ranges, another unit), which is then answered whole.
 */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last n bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Serves the built app from `staticDir`, compressed as the browser asks, with the caching each file allows. A
 * page's policy allows its own inline scripts and styles by their hashes, taken from the file as built.
 */
/**
 * The app's page, and the copy of it that the app's service worker serves (without the links that only help a
 * page whose files come over the network).
 */
const APP_PAGES = ['index.html', 'installed.html'];

export class StaticFiles {
  private readonly copies = new Map<string, CachedCopy>();
  private cachedBytes = 0;
  private readonly pageHashes = new Map<string, { version: string; hashes: Promise<InlineHashes> }>();
  /** The app's page as last made with the landing's first page in it, and what it was made from. */
  private madePage: {
    readonly key: string;
    readonly hashes: InlineHashes;
    readonly bytes: Map<ContentEncoding | 'identity', Promise<Buffer | null>>;
  } | null = null;

  /**
   * `firstPage`: the markup of the landing's first page for the app's page when it opens the landing, made from
   * the configuration as it is at the request (`landing_first_page.ts`); null where there is none.
   */
  constructor(
    private readonly staticDir: string,
    private readonly policy: ContentSecurityPolicy,
    private readonly firstPage: () => string | null = () => null,
  ) {}

  async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    let file = resolveInside(this.staticDir, path);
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
      file = join(this.staticDir, 'index.html');
      if (!existsSync(file)) {
        sendJson(res, 404, { error: 'not-found' });
        return;
      }
    }
    const stat = statSync(file);
    const extension = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(relative(this.staticDir, file)),
    };
    const version = `${stat.size}:${stat.mtimeMs}`;
    const appPage = APP_PAGES.some((name) => file === join(this.staticDir, name));
    if (appPage && opensLanding(path) && (await this.serveWithFirstPage(req, res, file, version, headers))) {
      return;
    }
    if (extension === '.html') {
      headers['content-security-policy'] = this.policy.header(
        req,
        await this.hashesOf(file, version),
        !appPage,
      );
      if (!appPage) headers['x-frame-options'] = 'SAMEORIGIN';
    }
    const compressible = COMPRESSIBLE.has(extension) && stat.size <= MAX_COMPRESSED_FILE;
    if (compressible) headers['vary'] = 'Accept-Encoding';
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await this.compressed(file, version, encoding) : null;
    if (encoding && body) {
      headers['content-encoding'] = encoding;
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(body);
      return;
    }
    headers['accept-ranges'] = 'bytes';
    // A player seeks in a video by asking for the part it needs.
    const range = byteRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      res.end();
      return;
    }
    if (range !== null) {
      headers['content-range'] = `bytes ${range.start}-${range.end}/${stat.size}`;
      headers['content-length'] = range.end - range.start + 1;
      res.writeHead(206, headers);
      createReadStream(file, { start: range.start, end: range.end }).pipe(res);
      return;
    }
    headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  }

  /**
   * Serves the app's page with the landing's first page in it; false (nothing sent) where there is no first
   * page or the page has no place for it. The page is made again only when the file or the markup changed.
   */
  private async serveWithFirstPage(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    version: string,
    headers: Record<string, string | number>,
  ): Promise<boolean> {
    const markup = this.firstPage();
    if (markup === null) return false;
    const key = `${version}\n${markup}`;
    if (this.madePage?.key !== key) {
      const page = await readFile(file, 'utf8');
      if (!page.includes(FIRST_PAGE_MARK)) return false;
      // A function as the replacement, so that a `$` of the markup is taken as it stands.
      const made = Buffer.from(
        page.replace(FIRST_PAGE_MARK, () => markup),
        'utf8',
      );
      const bytes = new Map<ContentEncoding | 'identity', Promise<Buffer | null>>([
        ['identity', Promise.resolve(made)],
      ]);
      for (const encoding of ['br', 'gzip'] as const) {
        bytes.set(
          encoding,
          compressors[encoding](made).catch(() => null),
        );
      }
      this.madePage = { key, hashes: inlineHashes(made.toString('utf8')), bytes };
    }
    const { hashes, bytes } = this.madePage;
    headers['content-security-policy'] = this.policy.header(req, hashes);
    headers['vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const compressed = encoding ? await bytes.get(encoding) : null;
    const body = compressed ?? (await bytes.get('identity'))!;
    if (compressed && encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
    return true;
  }

  /** The inline hashes of a page, read once per version of the file. */
  private hashesOf(file: string, version: string): Promise<InlineHashes> {
    const known = this.pageHashes.get(file);
    if (known?.version === version) return known.hashes;
    const hashes = readFile(file, 'utf8').then(inlineHashes);
    // A failed read is not kept; the page then goes out with the policy that allows no inline code.
    const guarded = hashes.catch(() => {
      if (this.pageHashes.get(file)?.hashes === guarded) this.pageHashes.delete(file);
      return { scripts: [], styles: [] };
    });
    this.pageHashes.set(file, { version, hashes: guarded });
    return guarded;
  }

  /** The file compressed, made once per version and encoding; null when compressing does not shrink it. */
  private compressed(file: string, version: string, encoding: ContentEncoding): Promise<Buffer | null> {
    const key = `${encoding}:${file}`;
    const cached = this.copies.get(key);
    if (cached?.version === version) return cached.bytes;
    const bytes = (async () => {
      const original = await readFile(file);
      const packed = await compressors[encoding](original);
      if (packed.length >= original.length) return null;
      this.cachedBytes += packed.length;
      return packed;
    })();
    // A failed compression is not kept, so the next request tries again; this one gets the file as it is.
    const guarded = bytes.catch(() => {
      if (this.copies.get(key)?.bytes === guarded) this.copies.delete(key);
      return null;
    });
    if (this.cachedBytes > MAX_CACHE_BYTES) {
      this.copies.clear();
      this.cachedBytes = 0;
    }
    this.copies.set(key, { version, bytes: guarded });
    return guarded;
  }
}
