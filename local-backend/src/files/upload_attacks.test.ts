/**
 * Throw-away accounts filling the disk through the file service over real connections: the bound per client
 * address and hour and the bound on all files hold, and the health check answers in time during and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { rawHttp } from '../testing/raw_http';
import { memberToken } from '../testing/raw_document_client';
import { whileHealthy } from '../testing/health_probe';

const MIB = 1024 * 1024;
const started: { backend: LocalBackend; dir: string }[] = [];

afterEach(async () => {
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

async function backendWith(security: Partial<SecuritySettings>): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'upload-attacks-'));
  const backend = await startLocalBackend({ port: 0, dataDir: dir, security });
  started.push({ backend, dir });
  return backend;
}

const jpeg = Buffer.alloc(MIB, 1);
Buffer.from([0xff, 0xd8, 0xff]).copy(jpeg);

/** Each account uploads `perAccount` files of 1 MiB from `from`; the answers' statuses in order. */
async function flood(
  backend: LocalBackend,
  accounts: number,
  perAccount: number,
  from: (i: number) => string,
) {
  const statuses: number[] = [];
  for (let a = 0; a < accounts; a++) {
    const { uid, token } = memberToken(backend, `uploader${a}-${from(a).replace(/\./g, '-')}`);
    for (let f = 0; f < perAccount; f++) {
      const answer = await rawHttp(
        backend,
        `/files/o/${encodeURIComponent(`posts/${uid}${1_700_000_000_000 + f}`)}`,
        {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
          body: jpeg,
          from: from(a),
        },
      );
      statuses.push(answer.status);
    }
  }
  return statuses;
}

describe('upload bounds', () => {
  it('bounds what one address uploads per hour, whatever accounts it uses', async () => {
    const backend = await backendWith({ uploadBytesPerClientPerHour: 3 * MIB });
    const statuses = await whileHealthy(backend, () => flood(backend, 5, 2, () => '127.0.0.2'));
    expect(statuses).toEqual([200, 200, 200, ...Array(7).fill(429)]);
    // Another address has its own budget.
    expect(await flood(backend, 1, 1, () => '127.0.0.3')).toEqual([200]);
  }, 60_000);

  it('bounds what all members store together', async () => {
    const backend = await backendWith({ storageTotalBytes: 4 * MIB });
    const statuses = await whileHealthy(backend, () => flood(backend, 6, 1, (i) => `127.0.0.${10 + i}`));
    expect(statuses).toEqual([200, 200, 200, 200, 413, 413]);
  }, 60_000);
});
