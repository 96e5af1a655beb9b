/** Reading requests and answering them, over a real HTTP server on 127.0.0.1. */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  HttpError,
  answerFailure,
  objectField,
  optionalStringField,
  readBody,
  readJsonObject,
  sendJson,
  stringField,
} from './http_io';

const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof HttpError ? [error.name, error.status, error.code, error.message] : String(error);
  }
  return 'no failure';
};

describe('request fields', () => {
  const notString = (name: string) => [
    'HttpError',
    400,
    'invalid-argument',
    `The field "${name}" must be a string`,
  ];
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => stringField({ a: 'x' }, 'a'), 'x'],
    ['an optional text', () => optionalStringField({ a: 'x' }, 'a'), 'x'],
    ['an optional text left out', () => optionalStringField({}, 'a'), null],
    ['an optional text of null', () => optionalStringField({ a: null }, 'a'), null],
    ['an object', () => objectField({ a: { b: 1 } }, 'a'), { b: 1 }],
  ])('reads %s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each<[string, () => unknown, unknown]>([
    ['a missing text', () => stringField({}, 'a'), notString('a')],
    ['a number for a text', () => stringField({ a: 1 }, 'a'), notString('a')],
    ['an inherited name', () => stringField({}, 'toString'), notString('toString')],
    ['a number for an optional text', () => optionalStringField({ b: 2 }, 'b'), notString('b')],
    ...[null, 'x', [1], undefined].map<[string, () => unknown, unknown]>((value) => [
      `${JSON.stringify(value)} for an object`,
      () => objectField({ c: value }, 'c'),
      ['HttpError', 400, 'invalid-argument', 'The field "c" must be an object'],
    ]),
  ])('refuses %s', (_case, run, expected) => {
    expect(failure(run)).toEqual(expected);
  });
});

describe('reading and answering over HTTP', () => {
  let server: Server;
  let port: number;
  /** What the handler of the last request ended with. */
  let last: Promise<unknown>;
  beforeAll(async () => {
    server = createServer((req, res) => {
      const path = req.url ?? '';
      last = (async () => {
        try {
          if (path === '/raw') {
            const body = await readBody(req, 8);
            sendJson(res, 200, { size: body.length, text: body.toString() });
          } else if (path === '/crash') {
            throw new TypeError('with request data');
          } else if (path.startsWith('/late')) {
            res.writeHead(200, { 'content-type': 'text/plain' });
            res.write('begun');
            await new Promise((resolve) => setTimeout(resolve, 20));
            throw path === '/late-refusal'
              ? new HttpError(400, 'late', 'Refused late')
              : new TypeError('late');
          } else {
            sendJson(res, 200, await readJsonObject(req));
          }
        } catch (error) {
          answerFailure(res, error, 'test');
          throw error;
        }
      })();
      last.catch(() => undefined);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  async function post(path: string, body: string, type = 'application/json') {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    return {
      status: res.status,
      json: (await res.json()) as unknown,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
    };
  }

  it.each<[string, string, string, number, unknown]>([
    ['a JSON object', '{"a":1}', 'application/json', 200, { a: 1 }],
    ['JSON with a charset, in capitals', '{"a":1}', 'Application/JSON; charset=utf-8', 200, { a: 1 }],
    ['JSON with a space before its charset', '{"a":1}', 'application/json ; charset=utf-8', 200, { a: 1 }],
    [
      'plain text',
      '{"a":1}',
      'text/plain',
      415,
      ['unsupported-media-type', 'The request body must be JSON (application/json)'],
    ],
    [
      'malformed JSON',
      '{"a":',
      'application/json',
      400,
      ['invalid-json', 'The request body is not valid JSON'],
    ],
    ...['null', '[1]', '7', '"x"'].map<[string, string, string, number, unknown]>((body) => [
      `the JSON ${body}`,
      body,
      'application/json',
      400,
      ['invalid-argument', 'The request body must be a JSON object'],
    ]),
    [
      'a body of 16 KiB',
      JSON.stringify({ a: 'x'.repeat(16 * 1024 - 8) }),
      'application/json',
      200,
      undefined,
    ],
    [
      'a body past 16 KiB',
      JSON.stringify({ a: 'x'.repeat(16 * 1024 - 7) }),
      'application/json',
      413,
      ['payload-too-large', 'The request body is larger than 16384 bytes'],
    ],
  ])('answers %s', async (_case, body, type, status, expected) => {
    const answer = await post('/json', body, type);
    expect([answer.status, answer.type, answer.cache]).toEqual([
      status,
      'application/json; charset=utf-8',
      'no-store',
    ]);
    if (status !== 200) {
      const { error, message } = answer.json as { error: string; message: string };
      expect([error, message]).toEqual(expected);
    } else if (expected !== undefined) {
      expect(answer.json).toEqual(expected);
    }
  });

  it('answers any other failure as a bare internal error', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await post('/crash', '{}');
    expect(logged).toHaveBeenCalledWith('test: internal error: TypeError');
    logged.mockRestore();
    expect([answer.status, answer.json]).toEqual([
      500,
      { error: 'internal-error', message: 'Internal error' },
    ]);
  });

  /**
   * Sends `chunks` as the body (chunked unless `length` is declared), then ends or cuts the request, or
   * (`open`) keeps it open as a client that never stops would.
   */
  function send(chunks: string[], how: { length?: number; cut?: boolean; open?: boolean } = {}) {
    return new Promise<{ status: number | null; body: string }>((resolve) => {
      const headers: Record<string, string | number> = { 'content-type': 'application/octet-stream' };
      if (how.length !== undefined) headers['content-length'] = how.length;
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/raw', headers }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? null, body }));
      });
      req.on('error', () => resolve({ status: null, body: '' }));
      for (const chunk of chunks) req.write(chunk);
      if (how.cut) setTimeout(() => req.destroy(), 50);
      else if (!how.open) req.end();
    });
  }
  const outcome = () =>
    last.then(
      (value) => value,
      (error: unknown) => (error instanceof HttpError ? error.code : String(error)),
    );

  it('reads a body of exactly the limit, in chunks', async () => {
    expect(await send(['1234', '5678'])).toEqual({ status: 200, body: '{"size":8,"text":"12345678"}' });
  });

  it('reads a body past the limit to its end and answers it is too large', async () => {
    const answer = await send(['12345678', '9']);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'payload-too-large' });
  });

  it('cuts off a client that sends far past the limit, declared or not', async () => {
    expect((await send(['x'.repeat(33)], { length: 33 })).status).toBeNull();
    expect(await outcome()).toBe('payload-too-large');
    expect((await send(['x'.repeat(32)], { length: 32 })).status).toBe(413);
    expect((await send(['x'.repeat(20), 'x'.repeat(20)], { cut: true })).status).toBeNull();
    expect(await outcome()).toBe('payload-too-large');
    // A chunked body that never ends: only the server's cut ends the request.
    expect((await send(['x'.repeat(20), 'x'.repeat(20)], { open: true })).status).toBeNull();
    expect(await outcome()).toBe('payload-too-large');
  });

  it('takes a request cut off before its end as aborted, a refusal and not a fault', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const chunks of [['1234'], ['12345678']]) {
        expect((await send(chunks, { length: 16, cut: true })).status).toBeNull();
        expect(await outcome()).toBe('aborted');
      }
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('refuses a body declared far past the limit before it is sent', async () => {
    expect((await send(['x'], { length: 33, cut: true })).status).toBeNull();
    expect(await outcome()).toBe('payload-too-large');
  });

  it.each(['/late-refusal', '/late-crash'])(
    'cuts the connection when %s comes after the answer has begun, leaving no client waiting',
    async (path) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const res = await fetch(`http://127.0.0.1:${port}${path}`);
        expect(res.status).toBe(200);
        await expect(res.text()).rejects.toThrow();
      } finally {
        logged.mockRestore();
      }
    },
  );
});
