import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthError } from '../auth_client';
import { StorageError } from '../file_storage';
import { GatewayError } from '../service_gateway';
import { AuthHttp } from './auth/auth_http';
import { LocalFileStorage } from './local_file_storage';
import { LocalServiceGateway } from './local_service_gateway';
import type { LocalAuthClient } from './local_auth_client';

/** Each path answers one way: the status and the raw body. */
const ANSWERS: Readonly<Record<string, readonly [number, string]>> = {
  fields: [200, '{"text":"hello","audio":"aGk=","token":"t"}'],
  refused: [403, '{"error":"permission-denied","message":"Not yours"}'],
  broken: [500, 'oops'],
  notAnObject: [200, '"text"'],
};

describe('the JSON calls of the local backend adapters', () => {
  let server: Server;
  let baseUrl: string;
  const signedIn = { getIdToken: async () => 'token' } as unknown as LocalAuthClient;

  beforeAll(async () => {
    server = createServer((req, res) => {
      req.resume();
      const name = (req.url ?? '').split('/').pop()!.split('?')[0];
      const [status, body] = ANSWERS[decodeURIComponent(name)] ?? [404, '{}'];
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Each adapter's call, its error kind, and the codes it gives for a backend out of reach and an answer
  // without a code.
  const adapters = [
    {
      name: 'the account service',
      call: (base: string, op: string) => new AuthHttp(base).post(op, {}),
      kind: AuthError,
      unreachable: 'network-request-failed',
      unknown: 'internal-error',
    },
    {
      name: 'the file storage',
      call: (base: string, op: string) =>
        new LocalFileStorage({ baseUrl: base, auth: signedIn }).getDownloadURL(op),
      kind: StorageError,
      unreachable: 'unknown',
      unknown: 'unknown',
    },
    {
      name: 'the service gateway',
      call: (base: string, op: string) =>
        (
          new LocalServiceGateway({ baseUrl: base, auth: signedIn }) as unknown as {
            call(op: string, body: object): Promise<Record<string, unknown>>;
          }
        ).call(op, {}),
      kind: GatewayError,
      unreachable: 'unavailable',
      unknown: 'internal',
    },
  ];

  describe.each(adapters)('$name', ({ call, kind, unreachable, unknown }) => {
    it.each([
      ['refused', 'permission-denied', 'Not yours'],
      ['broken', unknown, 'HTTP 500'],
      ['notAnObject', unknown, 'The local backend gave an unreadable answer'],
    ])('turns the answer %s into its error', async (path, code, message) => {
      const failure = await call(baseUrl, path).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).toMatchObject({ code, message });
    });

    it('says when the backend cannot be reached', async () => {
      const failure = await call('http://127.0.0.1:9', 'fields').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).toMatchObject({ code: unreachable });
    });
  });

  it("gives the gateway's answers as the port's values", async () => {
    const gateway = new LocalServiceGateway({
      baseUrl,
      auth: signedIn,
      // Every operation lands on the one path that answers fields.
      fetch: (_url, init) => globalThis.fetch(`${baseUrl}/gateway/fields`, init),
    });
    expect(await gateway.generate({ systemInstruction: '', prompt: 'hi' })).toBe('hello');
    expect(Array.from(await gateway.narrate({ text: 'hi', voiceId: 'v' }))).toEqual([104, 105]);
    await expect(gateway.videoUploadTicket({ size: 1 })).rejects.toMatchObject({ code: 'internal' });
  });
});
