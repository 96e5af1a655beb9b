import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** The member id. */
  readonly uid: string;
  /** Issued at, seconds since the epoch. */
  readonly iat: number;
  /** Expires at, seconds since the epoch. */
  readonly exp: number;
  /** Last time the member proved their password or identity (seconds), for "requires-recent-login". */
  readonly authTime: number;
}

export const TOKEN_LIFETIME_SECONDS = 60 * 60;

function b64url(buf: Buffer): string {
  return buf.toString('base64url');
}

/** HMAC-SHA256 signed, expiring bearer tokens: base64url(claims) "." base64url(signature). */
export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  sign(uid: string, authTime: number, lifetimeSeconds = TOKEN_LIFETIME_SECONDS): string {
    const iat = this.now();
    const claims: TokenClaims = { uid, iat, exp: iat + lifetimeSeconds, authTime };
    const body = b64url(Buffer.from(JSON.stringify(claims)));
    return `${body}.${this.signature(body)}`;
  }

  /** The claims of a valid, unexpired token, or null. */
  verify(token: string | null | undefined): TokenClaims | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const dot = token.indexOf('.');
    // No body: the signature check below refuses it as well, so no test can tell this line's mutants apart.
    // Stryker disable next-line all
    if (dot <= 0) return null;
    // A second dot: the signature's decoder would skip it, so "body.signature." must be refused here.
    if (dot !== token.lastIndexOf('.')) return null;
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.signature(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    // Any other JSON value fails the field checks below; only null has no fields to read.
    if (claims === null) return null;
    const c = claims as Record<string, unknown>;
    if (
      typeof c.uid !== 'string' ||
      typeof c.exp !== 'number' ||
      typeof c.iat !== 'number' ||
      typeof c.authTime !== 'number'
    ) {
      return null;
    }
    if (c.exp <= this.now()) return null;
    return { uid: c.uid, iat: c.iat, exp: c.exp, authTime: c.authTime };
  }

  /** The claims of the "Authorization: Bearer ..." header, or null. */
  verifyHeader(header: string | undefined): TokenClaims | null {
    if (!header || !header.startsWith('Bearer ')) return null;
    return this.verify(header.slice('Bearer '.length).trim());
  }

  private signature(body: string): string {
    return b64url(createHmac('sha256', this.secret).update(body).digest());
  }
}
