import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from 'libmorvaneapps';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { directServiceGateway } from '@corvina/testing/direct_service_gateway';
import { ElevenLabRepoImpl } from './eleven_lab_repo_impl';

const KEY = 'speech-key-51c2';
const AUDIO = Buffer.from('ID3 fake mp3 bytes');

let server: Server;
let baseUrl: string;
let files: NodeLocalFiles;
let status: number;
let seen: { url: string; headers: IncomingHttpHeaders; body: string }[];

beforeAll(async () => {
  files = await NodeLocalFiles.createTemporary('narration-');
  server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      seen.push({ url: request.url ?? '', headers: request.headers, body: Buffer.concat(parts).toString() });
      response.writeHead(status, { 'content-type': 'audio/mpeg' }).end(status === 200 ? AUDIO : 'no');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await files.dispose();
});

beforeEach(() => {
  status = 200;
  seen = [];
});

const repo = (voiceId = 'voice-7', key = KEY, clock = [1748772672345]) =>
  new ElevenLabRepoImpl({
    gateway: directServiceGateway({ speechUrl: baseUrl, speechKey: key }),
    files,
    voiceId: () => voiceId,
    now: () => clock.shift() ?? 0,
  });

describe('ElevenLabRepoImpl.textToSpeech', () => {
  it('sends the text and keeps the answer as an MP3 file in the temporary folder', async () => {
    const lines: string[] = [];
    const stop = Logger.root.onRecord((record) => lines.push(String(record.message)));
    const path = await repo().textToSpeech('Breathe in.').finally(stop);
    expect(path).toBe(`${files.temporaryPath}/elevenlabs_audio1748772672345.mp3`);
    expect(Buffer.from(await files.readFile(path!)).equals(AUDIO)).toBe(true);
    const [request] = seen;
    // The configured voice is one path segment.
    expect(request.url).toBe('/v1/text-to-speech/voice-7?output_format=mp3_44100_128');
    expect([request.headers['content-type'], request.headers['xi-api-key']]).toEqual([
      'application/json',
      KEY,
    ]);
    expect(request.body).toBe('{"text":"Breathe in.","model_id":"eleven_turbo_v2_5"}');
    expect(lines).toContain(`MP3 file saved to: ${path}`);
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it.each([
    ['an empty voice id', '', KEY, 200],
    ['an empty key', 'voice-7', '', 200],
    ['an answer 401', 'voice-7', KEY, 401],
    // A configured voice is a voice id, never a path at the speech service.
    ['a voice id with a slash', 'voice/7', KEY, 200],
    ['a voice id that walks up', '..', KEY, 200],
  ])('gives none for %s', async (_name, voiceId, key, answer) => {
    status = answer;
    expect(await repo(voiceId, key).textToSpeech('Hello')).toBeNull();
    expect(seen).toHaveLength(answer === 200 ? 0 : 1);
  });

  it('names two narrations a millisecond apart differently', async () => {
    const narrator = repo('voice-7', KEY, [1000, 1001]);
    const paths = [await narrator.textToSpeech('one'), await narrator.textToSpeech('two')];
    expect(new Set(paths).size).toBe(2);
  });

  it('gives none when the speech service cannot be reached', async () => {
    const unreachable = new ElevenLabRepoImpl({
      gateway: directServiceGateway({ speechUrl: 'http://127.0.0.1:1', speechKey: KEY }),
      files,
      voiceId: () => 'v',
    });
    expect(await unreachable.textToSpeech('x')).toBeNull();
  });
});
