import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { doc } from '@platform/cloud/document_db';
import { LocalAuthClient } from '@platform/cloud/local/local_auth_client';
import { LocalDocumentDb } from '@platform/cloud/local/local_document_db';

/**
 * A TCP relay to the backend whose network can go silent: it then lets no byte through either way and
 * closes nothing, as a link does that died without either end noticing.
 */
async function relayTo(port: number) {
  let silent = false;
  const links: Socket[] = [];
  let connections = 0;
  const server: Server = createServer((client) => {
    connections++;
    const upstream = createConnection({ host: '127.0.0.1', port });
    links.push(client, upstream);
    client.on('data', (chunk) => silent || upstream.write(chunk));
    upstream.on('data', (chunk) => silent || client.write(chunk));
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The relay has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    get connections() {
      return connections;
    },
    setSilent(value: boolean) {
      silent = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const link of links) link.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('the document client over a link that goes silent', () => {
  const answerTimeoutMs = 600;
  let dataDir: string;
  let backend: LocalBackend;
  let relay: Awaited<ReturnType<typeof relayTo>>;
  let auth: LocalAuthClient;
  let db: LocalDocumentDb;
  let uid: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'silent-backend-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    relay = await relayTo(Number(new URL(backend.url).port));
    // Signing in goes straight to the backend; only the document socket crosses the relay.
    auth = new LocalAuthClient({ baseUrl: backend.url });
    ({
      user: { uid },
    } = await auth.createUserWithEmailAndPassword('silent@example.test', 'secret-1'));
    db = new LocalDocumentDb({ baseUrl: relay.url, auth, answerTimeoutMs });
  });
  afterAll(async () => {
    await db?.close();
    await auth?.close();
    await relay?.close();
    await backend?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('fails a request that gets no answer in time, then reconnects once the link is back', async () => {
    const ref = doc('user', uid, 'History', 'none');
    expect((await db.getDoc(ref)).exists).toBe(false);
    const heard: string[] = [];
    const stop = db.onDocSnapshot(ref, (snap) => heard.push(snap.exists ? 'there' : 'absent'));
    await expect.poll(() => heard.length).toBeGreaterThan(0);

    relay.setSilent(true);
    const started = Date.now();
    await expect(db.getDoc(ref)).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('did not answer'),
    });
    expect(Date.now() - started).toBeLessThan(answerTimeoutMs + 1000);
    // A new connection over the silent link gets no answer either: it gives up instead of hanging.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await expect(db.getDoc(ref)).rejects.toMatchObject({ code: 'unavailable' });
    const triedWhileSilent = relay.connections;
    expect(triedWhileSilent).toBeGreaterThanOrEqual(2);

    relay.setSilent(false);
    // After the back-off the client connects again: requests are answered and the listener is back.
    await expect
      .poll(
        () =>
          db.getDoc(ref).then(
            (snap) => snap.exists,
            () => 'failed',
          ),
        {
          timeout: 10_000,
          interval: 300,
        },
      )
      .toBe(false);
    expect(relay.connections).toBeGreaterThan(triedWhileSilent);
    await db.setDoc(ref, { NameCompleted: 'Yoga' });
    await expect.poll(() => heard.at(-1), { timeout: 5000 }).toBe('there');
    stop();
  }, 30_000);
});
