import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';

export interface DataFolder {
  /** Absolute path of the data folder. */
  readonly dir: string;
  /** The token-signing secret, made on first start and kept in the folder. */
  readonly secret: Buffer;
}

const SECRET_FILE = 'signing-secret';

/** Creates the data folder and its signing secret when missing; never logs the secret. */
export function openDataFolder(dir: string): DataFolder {
  const abs = resolve(dir);
  mkdirSync(abs, { recursive: true, mode: 0o700 });
  const secretPath = join(abs, SECRET_FILE);
  if (!existsSync(secretPath)) {
    writeFileSync(secretPath, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(secretPath, 0o600);
  const secret = Buffer.from(readFileSync(secretPath, 'utf8').trim(), 'base64');
  if (secret.length < 32)
    throw new Error(`The signing secret in ${secretPath} is too short; delete it to make a new one.`);
  return { dir: abs, secret };
}
