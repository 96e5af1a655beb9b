import { describe, expect, it } from 'vitest';
import { createHmac, randomBytes } from 'node:crypto';
import { TOKEN_LIFETIME_SECONDS, TokenSigner } from './tokens';

describe('TokenSigner', () => {
  const secret = randomBytes(32);
  let now = 1_000_000;
  const signer = new TokenSigner(secret, () => now);

  it('verifies its own tokens until they expire', () => {
    const token = signer.sign('u1', now, 60);
    expect(signer.verify(token)).toMatchObject({ uid: 'u1', authTime: now });
    expect(signer.verifyHeader(`Bearer ${token}`)?.uid).toBe('u1');
    now += 60;
    expect(signer.verify(token)).toBeNull();
  });

  it.each([
    ['another secret', () => new TokenSigner(randomBytes(32), () => now).sign('u1', now)],
    [
      'a changed body',
      () => {
        const t = signer.sign('u1', now);
        const forged = Buffer.from(
          JSON.stringify({ uid: 'admin', iat: now, exp: now + 999, authTime: now }),
        ).toString('base64url');
        return forged + t.slice(t.indexOf('.'));
      },
    ],
    ['garbage', () => 'a.b.c'],
    ['empty', () => ''],
  ])('refuses %s', (_name, make) => {
    expect(signer.verify(make())).toBeNull();
  });

  /** A token properly signed with the secret, over any body: what only a holder of the secret makes. */
  const signed = (body: string) =>
    `${body}.${createHmac('sha256', secret).update(body).digest().toString('base64url')}`;
  const json = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = { uid: 'u1', iat: 1, exp: 4_000_000_000, authTime: 1 };

  it.each<[string, () => unknown]>([
    ['no token', () => undefined],
    ['a number', () => 42],
    ['a signed token over 4,096 characters', () => signed(json({ ...claims, uid: 'x'.repeat(4000) }))],
    ['a signature alone', () => signed('').slice(0)],
    ['a body with a dot in it', () => signed(`${json(claims)}.x`)],
    ['a valid token with a dot after it', () => `${signed(json(claims))}.`],
    ['a signature of another length', () => `${json(claims)}.${Buffer.alloc(8).toString('base64url')}`],
    ['a signed body that is not JSON', () => signed('bm90IGpzb24')],
    ['signed JSON that is not an object', () => signed(json('u1'))],
    ['signed null', () => signed(json(null))],
    ['a signed id that is not a text', () => signed(json({ ...claims, uid: 7 }))],
    ['a signed expiry that is not a number', () => signed(json({ ...claims, exp: '4000000000' }))],
    ['a signed issue time that is not a number', () => signed(json({ ...claims, iat: null }))],
    ['a signed sign-in time that is not a number', () => signed(json({ ...claims, authTime: 'now' }))],
  ])('refuses %s, signed or not', (_name, make) => {
    expect(signer.verify(make() as string)).toBeNull();
  });

  it('takes a signed token of exactly 4,096 characters', () => {
    const base = signed(json({ ...claims, uid: '' })).length;
    // Each three characters of the id add four to the body.
    const token = signed(json({ ...claims, uid: 'x'.repeat(((4096 - base) / 4) * 3) }));
    expect(token.length).toBe(4096);
    expect(signer.verify(token)?.exp).toBe(claims.exp);
  });

  it('keeps its tokens an hour by default', () => {
    const token = signer.sign('u1', now);
    expect(signer.verify(token)?.exp).toBe(now + TOKEN_LIFETIME_SECONDS);
    expect(TOKEN_LIFETIME_SECONDS).toBe(3600);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic abc'],
    ['a lower-case scheme', 'bearer abc'],
    ['a valid token under another scheme', () => `Tokens ${signer.sign('u1', now)}`],
  ])('reads no claims from %s', (_name, header) => {
    expect(signer.verifyHeader(typeof header === 'function' ? header() : header)).toBeNull();
  });

  it('reads the claims of a bearer header, spaces around the token left out', () => {
    const token = signer.sign('u1', now);
    expect(signer.verifyHeader(`Bearer  ${token} `)?.uid).toBe('u1');
  });
});
