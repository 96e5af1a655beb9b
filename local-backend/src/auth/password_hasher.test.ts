import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './password_hasher';

describe('PasswordHasher', () => {
  const hasher = new PasswordHasher();

  it('proves the password it hashed and no other', async () => {
    const stored = await hasher.hash('right-secret');
    expect(stored.salt).toHaveLength(16);
    expect(stored.hash).toHaveLength(64);
    expect([
      await hasher.verify('right-secret', stored),
      await hasher.verify('wrong-secret', stored),
    ]).toEqual([true, false]);
  });

  it.each([
    ['no account', null],
    ['a stored hash of another length', { salt: Buffer.alloc(16), hash: Buffer.alloc(32) }],
  ])('answers false for %s, without failing', async (_case, stored) => {
    expect(await hasher.verify('right-secret', stored)).toBe(false);
  });
});
