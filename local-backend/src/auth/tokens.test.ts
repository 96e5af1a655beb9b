import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { TokenSigner } from './tokens';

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
});
