// A small image host on 127.0.0.1 for the image cache's tests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The bytes of a 1x1 PNG. */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

export interface TestImageServer {
  readonly baseUrl: string;
  /** How often each path (without its query) was asked for. */
  requests(path: string): number;
  close(): Promise<void>;
}

/**
 * Paths: "/img/<name>.png" an image/png; "/raw/<name>" raw bytes (application/octet-stream);
 * "/slow/<name>.png" an image/png after a pause; "/stalled.png" a head and part of a body, then nothing;
 * "/page.html" an HTML page; anything else 404.
 */
export async function startTestImageServer(): Promise<TestImageServer> {
  const counts = new Map<string, number>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (path.startsWith('/img/')) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    } else if (path.startsWith('/raw/')) {
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(PNG);
    } else if (path.startsWith('/slow/')) {
      setTimeout(() => response.writeHead(200, { 'content-type': 'image/png' }).end(PNG), 150);
    } else if (path === '/stalled.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.write(PNG.subarray(0, 8));
    } else if (path === '/page.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<html></html>');
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests: (path) => counts.get(path) ?? 0,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
