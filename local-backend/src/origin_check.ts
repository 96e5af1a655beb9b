import type { IncomingMessage, Server } from 'node:http';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const ANY_HOST = new Set(['0.0.0.0', '::', '']);

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Which pages may post to the server and open its sockets: its own origin and the configured ones. A request
 * without an Origin header comes from no web page (a native client, a test, a tool) and cannot be forged by
 * one: browsers send the header with every post and every WebSocket.
 */
export class OriginCheck {
  private readonly configured: ReadonlySet<string>;

  /** `bound` is the host and port the server listens on, known once it listens. */
  constructor(
    configured: readonly string[],
    private readonly bound: () => { host: string; port: number },
  ) {
    this.configured = new Set(configured.map((origin) => origin.toLowerCase()));
  }

  allows(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    const given = origin.toLowerCase();
    return this.configured.has(given) || this.ownOrigins(req).includes(given);
  }

  /** Refuses every WebSocket upgrade from another origin before any service takes it up. */
  guardUpgrades(server: Server): void {
    server.prependListener('upgrade', (req: IncomingMessage, socket) => {
      if (this.allows(req)) return;
      // The services' handlers run after this one and drop a socket that is no longer writable.
      socket.once('finish', () => socket.destroy());
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    });
  }

  private ownOrigins(req: IncomingMessage): string[] {
    const { host, port } = this.bound();
    if (LOOPBACK_HOSTS.has(host)) {
      return [...LOOPBACK_HOSTS].map((name) => `http://${hostInUrl(name)}:${port}`);
    }
    if (ANY_HOST.has(host)) {
      // Listening on every interface, the server has as many names as the network gives it: the page's own
      // origin is the host it asked for.
      const asked = req.headers.host?.toLowerCase();
      return asked ? [`http://${asked}`, `https://${asked}`] : [];
    }
    return [`http://${hostInUrl(host)}:${port}`];
  }
}
