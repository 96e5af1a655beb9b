import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// Written out although they are Node's defaults today (maxmem aside): stored hashes must stay readable if
// the defaults change. No test can tell them from the defaults, hence no mutant of them.
// Stryker disable next-line ObjectLiteral
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** scrypt password hashes with a per-account salt, compared in constant time. */
export class PasswordHasher {
  // Stands in for an account that does not exist, so an unknown address costs as much as a wrong password.
  private readonly decoy = randomBytes(SALT_LENGTH);

  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(SALT_LENGTH);
    return { salt, hash: await derive(password, salt) };
  }

  async verify(password: string, stored: PasswordHash | null): Promise<boolean> {
    const key = await derive(password, stored?.salt ?? this.decoy);
    if (!stored || stored.hash.length !== key.length) return false;
    return timingSafeEqual(key, stored.hash);
  }
}
