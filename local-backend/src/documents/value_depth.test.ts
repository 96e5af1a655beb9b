import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { memberToken, rawDocumentClient, type RawDocumentClient } from '../testing/raw_document_client';
import { MAX_DEPTH } from './value_depth';

/** `n` maps nested in one another as JSON text, the innermost holding `leaf`. */
function maps(n: number, leaf = '1'): string {
  return '{"a":'.repeat(n - 1) + `{"x":${leaf}}` + '}'.repeat(n - 1);
}

const query = (where: string, startAfter = 'null') =>
  `{"collection":"media","where":${where},"orderBy":[],"limit":null,"startAfter":${startAfter}}`;
const commit = (write: string) => `"t":"commit","writes":[${write}]`;
/** The member's document the writes go to. */
let target = '';
const set = (data: string) => commit(`{"op":"set","path":"${target}","data":${data},"merge":false}`);
const update = (field: string, value: string) =>
  commit(`{"op":"update","path":"${target}","fields":[["${field}",${value}]]}`);

/**
 * Each way a value reaches the server, as a message (without its id) holding a value that nests
 * `levels` levels deep as a document would hold it: the document's own map is level 1.
 */
const carriers: [string, (levels: number) => string][] = [
  ['a set', (n) => set(maps(n))],
  ['a set with a time stamp at the bottom', (n) => set(maps(n, '{"$ts":[0,0]}'))],
  ['a set of escaped maps', (n) => set('{"$map":{"$a":'.repeat(n - 1) + '{"x":1}' + '}}'.repeat(n - 1))],
  ['a set with an array union of maps', (n) => set(`{"a":{"$op":"arrayUnion","elements":[${maps(n - 2)}]}}`)],
  ['an update of a field', (n) => update('a', maps(n - 1))],
  ['an update of a dotted field', (n) => update('a.b', maps(n - 2))],
  [
    'an update of a field path alone',
    (n) => update(Array.from({ length: n }, (_, i) => `f${i}`).join('.'), '1'),
  ],
  ['a query filter', (n) => `"t":"query","q":${query(`[{"field":"a","op":"==","value":${maps(n - 1)}}]`)}`],
  ['an "in" filter', (n) => `"t":"query","q":${query(`[{"field":"a","op":"in","value":[${maps(n - 1)}]}]`)}`],
  [
    'an "array-contains" filter',
    (n) => `"t":"count","q":${query(`[{"field":"a","op":"array-contains","value":${maps(n - 2)}}]`)}`,
  ],
  [
    'a listened query',
    (n) => `"t":"listenQuery","q":${query(`[{"field":"a.b","op":"==","value":${maps(n - 2)}}]`)}`,
  ],
  ['a query cursor', (n) => `"t":"query","q":${query('[]', `{"p":"media/x","d":${maps(n)}}`)}`],
];

describe('nesting depth', () => {
  let dir: string;
  let backend: LocalBackend;
  let client: RawDocumentClient;
  let nextId = 1;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'doc-depth-'));
    backend = await startLocalBackend({ port: 0, dataDir: dir });
    client = await rawDocumentClient(backend);
    const member = memberToken(backend, 'deep');
    target = `user/${member.uid}/History/deep`;
    client.send({ t: 'auth', token: member.token });
    client.send({ t: 'commit', id: 0, writes: [{ op: 'set', path: target, data: { n: 0 }, merge: false }] });
    expect(await client.next()).toEqual({ t: 'ok', id: 0 });
  });
  afterAll(async () => {
    client.socket.terminate();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(carriers)(
    'counts the levels of %s as a document holds them: 20 pass, 21 and 5,000 are refused quietly',
    async (_name, message) => {
      const logged = vi.spyOn(console, 'error');
      try {
        const answer = async (levels: number) => {
          const id = nextId++;
          client.send(`{"id":${id},${message(levels)}}`);
          const reply = await client.next();
          expect(reply.id).toBe(id);
          return reply;
        };
        expect((await answer(MAX_DEPTH)).t).toMatch(/^(ok|snap)$/);
        for (const levels of [MAX_DEPTH + 1, 5000]) {
          expect(await answer(levels)).toMatchObject({
            t: 'err',
            code: 'invalid-argument',
            message: `Data is nested deeper than ${MAX_DEPTH} levels`,
          });
        }
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
      }
    },
  );
});
