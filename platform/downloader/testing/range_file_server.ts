import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server does with one request for a path. */
export interface ServedFile {
  readonly body: Uint8Array;
  /** Ranges are answered with 206; otherwise a range request gets the whole file with 200. */
  readonly ranges?: boolean;
  readonly etag?: string;
  /** A status other than 200 answered to every request (404, 500, ...). */
  readonly status?: number;
  /** The connection is cut once this many bytes of the body went out, for the first `dropTimes` requests. */
  readonly dropAfter?: number;
  readonly dropTimes?: number;
  /** The cut waits for this too: the client has taken in the bytes before it (else it may drop them unread). */
  readonly cutWhen?: Promise<unknown>;
  /** Bytes sent per write, with a pause of `pauseMs` after each (a slow link). */
  readonly chunkSize?: number;
  readonly pauseMs?: number;
  readonly contentType?: string;
}

export interface SeenRequest {
  readonly path: string;
  readonly range: string | null;
  readonly ifRange: string | null;
  readonly authorization: string | null;
}

/**
 * A file server on 127.0.0.1 for downloader tests and benchmarks: byte ranges, validators, dropped
 * connections, error answers and slow links, per path.
 */
export class RangeFileServer {
  readonly requests: SeenRequest[] = [];
  readonly #files = new Map<string, ServedFile>();
  readonly #drops = new Map<string, number>();
  #server: Server | null = null;
  #base = '';

  static async start(): Promise<RangeFileServer> {
    const server = new RangeFileServer();
    await server.#listen();
    return server;
  }

  /** The address of the path on this server. */
  url(path: string): string {
    return `${this.#base}${path}`;
  }

  serve(path: string, file: ServedFile): void {
    this.#files.set(path, file);
    this.#drops.set(path, file.dropAfter === undefined ? 0 : (file.dropTimes ?? 1));
  }

  async close(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async #listen(): Promise<void> {
    const server = createServer((request, response) => void this.#answer(request, response));
    this.#server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.#base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async #answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const range = header(request, 'range');
    const ifRange = header(request, 'if-range');
    this.requests.push({ path, range, ifRange, authorization: header(request, 'authorization') });
    const file = this.#files.get(path);
    if (!file) return void response.writeHead(404).end();
    if (file.status !== undefined && file.status !== 200) return void response.writeHead(file.status).end();
    const { body } = file;
    let start = 0;
    let status = 200;
    const headers: Record<string, string> = {
      'content-type': file.contentType ?? 'application/octet-stream',
    };
    if (file.etag) headers.etag = file.etag;
    const asked = /^bytes=(\d+)-$/.exec(range ?? '');
    const validatorHolds = ifRange === null || ifRange === file.etag;
    if (file.ranges && asked && validatorHolds) {
      start = Number(asked[1]);
      if (start >= body.length) {
        return void response.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${body.length - 1}/${body.length}`;
    }
    headers['content-length'] = String(body.length - start);
    if (file.ranges) headers['accept-ranges'] = 'bytes';
    response.writeHead(status, headers);
    const drops = this.#drops.get(path) ?? 0;
    const cutAt = drops > 0 && file.dropAfter !== undefined ? start + file.dropAfter : Infinity;
    if (drops > 0) this.#drops.set(path, drops - 1);
    const step = file.chunkSize ?? 64 * 1024;
    for (let at = start; at < body.length; at += step) {
      if (response.destroyed) return;
      const end = Math.min(at + step, body.length, cutAt);
      if (end >= cutAt) {
        // Cut the connection mid-body once the bytes before the cut have left for the client.
        if (end > at) await new Promise((resolve) => response.write(body.subarray(at, end), resolve));
        await file.cutWhen;
        return void response.socket?.destroy();
      }
      if (end > at && !response.write(body.subarray(at, end))) {
        await new Promise<void>((resolve) => {
          const done = () => {
            response.off('drain', done).off('close', done);
            resolve();
          };
          response.on('drain', done).on('close', done);
        });
      }
      if (file.pauseMs) await new Promise((resolve) => setTimeout(resolve, file.pauseMs));
    }
    response.end();
  }
}

function header(request: IncomingMessage, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/** Bytes whose every position is tell-tale, so a misplaced range shows in the result. */
export function patternBytes(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}
