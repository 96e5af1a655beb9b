import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';

/** Hashes of a page's inline scripts and styles, as CSP sources (`'sha256-...'`). */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const NO_INLINE: InlineHashes = { scripts: [], styles: [] };

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hashes of the inline `<script>` and `<style>` elements of a page (scripts with a `src` load from their
 * address and need none). The browser hashes the element's text exactly as it stands in the file.
 */
export function inlineHashes(html: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, tag, attributes, body] = match;
    if (tag.toLowerCase() === 'script') {
      if (/\ssrc\s*=/i.test(attributes)) continue;
      scripts.push(sha256Source(body));
    } else {
      styles.push(sha256Source(body));
    }
  }
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

// A host header as a browser sends it: a name or IPv4 address, or a bracketed IPv6 address, with a port.
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The Content-Security-Policy of what the server serves: the app's own origin for everything, WebAssembly for
 * its SQLite, its workers from its own origin, the configured outside sources for images, audio and video
 * (fetched by the image worker as well as shown), the configured outside pages it frames, and the document
 * socket of the host the page came from.
 * No frame may embed the app.
 */
export class ContentSecurityPolicy {
  constructor(
    private readonly mediaSources: readonly string[],
    private readonly pageSources: readonly string[] = [],
  ) {}

  /**
   * `framedBySelf` is for a document of the site other than the app's page (a partner's terms page served
   * beside the app): the app's own frames may show it, no other site's.
   */
  header(req: IncomingMessage, inline: InlineHashes = NO_INLINE, framedBySelf = false): string {
    const host = req.headers.host;
    // 'self' covers the socket of the page's own origin too; the explicit source is for browsers that do not.
    const sockets = host && HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
    const media = this.mediaSources;
    const directives: [string, ...string[]][] = [
      ['default-src', "'self'"],
      ['script-src', "'self'", "'wasm-unsafe-eval'", ...inline.scripts],
      ['style-src', "'self'", ...inline.styles],
      ['img-src', "'self'", 'data:', 'blob:', ...media],
      ['media-src', "'self'", 'blob:', ...media],
      ['connect-src', "'self'", ...sockets, ...media],
      ['worker-src', "'self'"],
      // The configured outside pages, in the app's sandboxed frames.
      ['frame-src', "'self'", ...this.pageSources],
      ['font-src', "'self'", 'data:'],
      ['object-src', "'none'"],
      ['base-uri', "'none'"],
      ['form-action', "'self'"],
      ['frame-ancestors', framedBySelf ? "'self'" : "'none'"],
    ];
    return directives.map((directive) => directive.join(' ')).join('; ');
  }
}

/**
 * Headers for every answer of the server. A service that serves something narrower (a member's file, the
 * reset page) sets its own policy over this one.
 */
export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'strict-origin-when-cross-origin');
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('content-security-policy', policy);
}
