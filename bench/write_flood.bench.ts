/**
 * The local backend under floods of writes from many members at once, each within their own budget, with
 * the backend and the flooders in processes of their own:
 *
 * - 32 members from one address, each rewriting a 1 MB field of their member document;
 * - 96 members from three addresses doing the same, their windows aligned (they all start at once);
 * - 48 sockets from three addresses that never sign in, each sending 9 MB commits.
 *
 * Meanwhile `/healthz` (a new connection each time) and another member's read of their member document (on
 * an open socket) are timed every 50 ms. The figures are their median and 95th percentile under each flood,
 * against the same with no flood and against their targets (100 ms at the median, 500 ms at the 95th
 * percentile), and what the flooders saw accepted and refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchResult } from './bench_result';
import { percentile, probe, reader, startBackend, startFlood } from './backend_flood.bench';
import { AccountStore } from '../local-backend/src/auth/account_store';
import { ACCOUNTS_FILE } from '../local-backend/src/auth/auth_service';
import { TokenSigner } from '../local-backend/src/auth/tokens';
import { openDataFolder } from '../local-backend/src/data_folder';

const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 15);
const TARGETS: Record<number, number> = { 50: 100, 95: 500 };

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-write-flood-'));
  const data = openDataFolder(dir);
  const accounts = new AccountStore(join(dir, ACCOUNTS_FILE));
  const signer = new TokenSigner(data.secret);
  const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
  const now = Math.floor(Date.now() / 1000);
  const account = (name: string) => {
    const uid = `${name}${'0'.repeat(28 - name.length)}`;
    accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, now, uid);
    return { uid, token: signer.sign(uid, now, 3600) };
  };
  const member = account('Reader');
  const membersFile = (first: number, count: number) => {
    const file = join(dir, `members-${first}.txt`);
    const lines = Array.from({ length: count }, (_, i) => account(`Writer${first + i}`));
    writeFileSync(file, lines.map(({ uid, token }) => `${uid} ${token}`).join('\n'));
    return file;
  };
  // Members of each flood of their own, so that none starts with a budget another flood spent.
  const oneAddress = membersFile(0, 32);
  const threeAddresses = membersFile(100, 96);
  accounts.close();
  const { child, url } = await startBackend(dir);
  const results: BenchResult[] = [];
  try {
    const setup = (await reader(url, member.uid, member.token, '127.0.0.50'))!;
    await setup.write();
    const quiet = await probe(url, setup.read, 5);
    for (const [flood, args] of [
      ['32 members from one address', ['members', url, String(FLOOD_SECONDS), oneAddress, '1']],
      ['96 members from three addresses', ['members', url, String(FLOOD_SECONDS), threeAddresses, '3']],
      ['9 MB commits of sockets not signed in', ['unsigned', url, String(FLOOD_SECONDS)]],
    ] as const) {
      const writes = startFlood([...args]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const loud = await probe(url, setup.read, FLOOD_SECONDS - 1);
      const seen = await writes.done;
      console.log(`  ${flood}: ${JSON.stringify(seen)}`);
      for (const [name, under, idle] of [
        ['/healthz', loud.health, quiet.health],
        ['another member read', loud.reads, quiet.reads],
      ] as const) {
        for (const p of [50, 95]) {
          const figure = percentile(under, p);
          results.push(
            {
              name: `${name} p${p} under ${flood}`,
              ms: figure,
              baselineName: 'with no flood',
              baselineMs: percentile(idle, p),
              samples: under,
              baselineSamples: idle,
            },
            {
              name: `${name} p${p} under ${flood}, against its target`,
              ms: figure,
              baselineName: 'target',
              baselineMs: TARGETS[p],
              targetRatio: 1,
            },
          );
        }
      }
      // The next flood starts on a server that has caught up.
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    setup.socket.terminate();
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
