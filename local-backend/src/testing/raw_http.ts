import { request, type IncomingHttpHeaders } from 'node:http';
import type { LocalBackend } from '../server';

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  /** The body as JSON; `{}` when it is not JSON. */
  readonly json: Record<string, unknown>;
}

export interface RawRequest {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  /** Text as it stands, anything else as JSON (with its content type unless `headers` name one). */
  readonly body?: unknown;
  /**
   * The loopback address to send from (any of 127.0.0.0/8), so that one test can be several clients to the
   * server's per-client limits.
   */
  readonly from?: string;
}

/** One request on a connection of its own, with the body and headers exactly as given. */
export function rawHttp(backend: LocalBackend, path: string, init: RawRequest = {}): Promise<RawAnswer> {
  const headers: Record<string, string> = { ...init.headers };
  let body: string | Buffer | undefined;
  if (typeof init.body === 'string' || Buffer.isBuffer(init.body)) body = init.body;
  else if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json';
    }
  }
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        method: init.method ?? (body === undefined ? 'GET' : 'POST'),
        path,
        headers,
        localAddress: init.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Not every answer is JSON.
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
