import { describe, expect, it } from 'vitest';
import { EmailAddress } from './email_address';

describe('EmailAddress', () => {
  const long = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;

  it.each<[string, string, boolean]>([
    ['a plain address', 'ada@example.test', true],
    ['a sub-domain', 'ada@mail.example.test', true],
    ['254 characters', long(254), true],
    ['255 characters', long(255), false],
    ['no dot in the domain', 'ada@localhost', false],
    ['a domain ending in a dot', 'ada@example.', false],
    ['something before the address', ' ada@example.test', false],
    ['something after the address', 'ada@example.test x', false],
    ['a second "@" after the domain', 'ada@example.test@evil.test', false],
    ['a control character', 'ada\u0007@example.test', false],
    ['no name', '@example.test', false],
  ])('takes %s: %s → %s', (_case, email, valid) => {
    expect(EmailAddress.isValid(email)).toBe(valid);
  });

  it('compares addresses by their lower case, which keeps "ß" apart from "ss"', () => {
    expect(EmailAddress.key('Ada@Example.TEST')).toBe('ada@example.test');
    expect(EmailAddress.key('STRAßE@example.test')).toBe('straße@example.test');
  });
});
