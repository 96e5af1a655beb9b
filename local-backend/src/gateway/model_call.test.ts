import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceFailure, generate } from 'functions/service_calls';
import { NO_SERVICE_SETTINGS } from './service_settings';

/** An OpenAI-compatible chat endpoint on 127.0.0.1 that answers with `reply` and keeps what it was asked. */
async function startChatPeer() {
  const asked: { url: string; auth: string | undefined; body: Record<string, unknown> }[] = [];
  let reply: () => { status: number; body: unknown } = () => ({ status: 200, body: {} });
  const server: Server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      asked.push({
        url: req.url ?? '',
        auth: req.headers.authorization,
        body: JSON.parse(Buffer.concat(parts).toString()) as Record<string, unknown>,
      });
      const { status, body } = reply();
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return { server, url, asked, answer: (next: typeof reply) => (reply = next) };
}

describe('the AI model behind the gateway', () => {
  let peer: Awaited<ReturnType<typeof startChatPeer>>;
  beforeAll(async () => {
    peer = await startChatPeer();
  });
  afterAll(() => new Promise<void>((resolve) => peer.server.close(() => resolve())));

  it('asks an OpenAI-compatible endpoint with the instruction, the earlier turns and the prompt', async () => {
    peer.answer(() => ({ status: 200, body: { choices: [{ message: { content: '{"message":"Hi"}' } }] } }));
    const settings = { ...NO_SERVICE_SETTINGS, chatModelUrl: peer.url, modelName: 'small-model' };
    const answer = await generate(settings, {
      systemInstruction: 'Be kind.',
      history: [
        { role: 'user', text: 'Hi! ' },
        { role: 'model', text: '{"message":"Hello"}' },
      ],
      prompt: 'I feel tense',
      json: true,
    });
    expect(answer).toEqual({ text: '{"message":"Hi"}' });
    const [seen] = peer.asked.splice(0);
    expect(seen.url).toBe('/v1/chat/completions');
    expect(seen.auth).toBeUndefined();
    expect(seen.body).toEqual({
      model: 'small-model',
      messages: [
        { role: 'system', content: 'Be kind.' },
        { role: 'user', content: 'Hi! ' },
        { role: 'assistant', content: '{"message":"Hello"}' },
        { role: 'user', content: 'I feel tense' },
      ],
      response_format: { type: 'json_object' },
    });
  });

  it.each([
    ['no model configured', {}, {}, 'failed-precondition'],
    ['an answer without text', { chatModelUrl: 'peer' }, { choices: [] }, 'unavailable'],
    ['a turn of an unknown role', { chatModelUrl: 'peer' }, null, 'invalid-argument'],
  ])('refuses or fails on %s', async (_name, given, body, code) => {
    peer.answer(() => ({ status: 200, body }));
    const settings = {
      ...NO_SERVICE_SETTINGS,
      ...given,
      ...('chatModelUrl' in given ? { chatModelUrl: peer.url } : {}),
    };
    const history = body === null ? [{ role: 'system', text: 'x' }] : [];
    const failure = await generate(settings, { prompt: 'p', systemInstruction: '', history }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).code).toBe(code);
  });
});
