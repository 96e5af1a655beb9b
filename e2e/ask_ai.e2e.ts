/*
 * Drives the AI guide's screen in a real browser against local HTTP servers that play the chat
 * model and the speech service. The model peer takes its replies from a script in order, and both
 * peers keep the requests they accept in asked, so the tests can check what was sent as well as
 * what is shown. The peers must be listening before openApp is given their addresses. The changed
 * AI settings and the tour object are put in place before the page reloads, and the tests then
 * open the screen through that object.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';

const SPEECH_KEY = 'e2e-speech-key-41aa';
/** The voice the demo's guide names: with a speech service set, the demo narrates in it as it stands. */
const VOICE = 'larkspur-calm';

/** About two seconds of silent MPEG-1 layer III frames (128 kbit/s, 44.1 kHz): audio the browser plays. */
function silentMp3(): Buffer {
  // A frame at this rate holds 144 * 128000 / 44100 = 417.96 bytes, cut to 417 without padding.
  // Each carries 1152 samples, so 80 frames last 80 * 1152 / 44100, about 2.1 seconds.
  // Buffer.alloc zeroes everything after the header.
  const frame = Buffer.alloc(417);
  frame.writeUInt32BE(0xfffb9064, 0);
  return Buffer.concat(Array.from({ length: 80 }, () => frame));
}

interface Peer {
  server: Server;
  url: string;
  /**
   * Parsed request bodies in order of arrival; tests read them by index.
   */
  asked: Record<string, unknown>[];
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening, so
 * the address is read after the wait.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * An OpenAI-compatible chat endpoint that answers from a script, in order; `null` in the script never answers,
 * a status fails the request with it.
 */
async function startModelPeer(script: (string | null | { status: number })[]): Promise<Peer> {
  const asked: Record<string, unknown>[] = [];
  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      // Recorded before the reply is chosen, so a request that gets an error or no answer is still
      // listed.
      asked.push(JSON.parse(Buffer.concat(parts).toString()) as Record<string, unknown>);
      const next = script.shift();
      // A used-up script counts as null: the request stays open. This test must come before the
      // next one, because typeof null is also 'object'.
      if (next === null || next === undefined) return;
      if (typeof next === 'object') return void res.writeHead(next.status).end();
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: next } }] }));
    });
  });
  return { server, url: `${await listen(server)}/v1`, asked };
}

/**
 * Answers each accepted request with the same silent audio. A request with the wrong key gets 401
 * and is not recorded, so an entry in asked also shows that the key was sent.
 */
async function startSpeechPeer(): Promise<Peer> {
  const asked: Record<string, unknown>[] = [];
  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      if (req.headers['xi-api-key'] !== SPEECH_KEY) return void res.writeHead(401).end();
      // The path is kept beside the body's fields, so one expectation can cover the voice, the
      // output format and the text.
      asked.push({ url: req.url, ...(JSON.parse(Buffer.concat(parts).toString()) as object) });
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(silentMp3());
    });
  });
  return { server, url: await listen(server), asked };
}

type TourWindow = { __morvaneTour?: { open?: (name: string) => boolean } };

describe('the AI guide', () => {
  let session: AppSession;
  let model: Peer;
  let speech: Peer;
  beforeAll(async () => {
    // Used up in this order: the greeting when the screen opens, the reply to the first message,
    // then silence for the second. The middle reply carries break tags, a backslash and an extra
    // audioPath field to show how the app treats each.
    model = await startModelPeer([
      JSON.stringify({
        message: 'Hello Robin, how are you arriving today?',
        title: null,
        meditation_script: null,
      }),
      JSON.stringify({
        message: 'Thank you for <break time="1.0s" />sharing. This one is for you.',
        title: 'Custom Meditation',
        meditation_script: 'Breathe in <break time="2.0s" /> and out\\, slowly.',
        audioPath: '/etc/passwd',
      }),
      null,
    ]);
    speech = await startSpeechPeer();
    session = await openApp({
      seedDemo: true,
      signedIn: true,
      backend: {
        services: {
          chatModelUrl: model.url,
          modelName: 'local-small',
          speechUrl: speech.url,
          speechKey: SPEECH_KEY,
        },
      },
    });
    const admin = adminDocuments(session.backend);
    const ai = admin.get('configs/ai')!;
    // Spreading the current document keeps its other settings; only the enabled list changes.
    admin.set('configs/ai', { ...ai, enabled: ['home'] });
    // Init scripts run only in documents loaded afterwards, hence the reload below. The object
    // starts empty, and the tests call an open function on it that the app has to add.
    await session.context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
    });
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  }, 90_000);
  afterAll(async () => {
    await session?.close();
    // A server's close callback waits for open connections to end, and the unanswered model
    // request holds one, so connections are cut first.
    model?.server.closeAllConnections();
    speech?.server.closeAllConnections();
    await Promise.all([model, speech].map((peer) => new Promise((resolve) => peer?.server.close(resolve))));
  });

  it('greets, writes and narrates a meditation, and frees the input when the model does not answer', async () => {
    const { page } = session;
    await page.evaluate(() => (window as TourWindow).__morvaneTour!.open!('/askAI'));
    const screen = page.getByTestId('ask-ai-screen');
    await screen.getByText('Hello Robin, how are you arriving today?').waitFor({ timeout: 20_000 });
    const field = screen.getByRole('textbox');
    // Polled, because the greeting can be on screen a moment before the field is enabled.
    await expect.poll(() => field.isEnabled()).toBe(true);
    // The greeting turn goes under the system instruction, which carries the partner's own texts.
    const [greeting] = model.asked;
    const messages = greeting.messages as { role: string; content: string }[];
    expect(messages[0].role).toBe('system');
    expect(messages[0].content).toContain('You are the Larkspur Guide');
    expect(messages.at(-1)).toEqual({ role: 'user', content: expect.stringMatching(/^Hi! /) });
    expect(greeting.response_format).toEqual({ type: 'json_object' });
    await expectAccessible(page, 'The AI guide');

    await field.fill('I feel tense after work');
    await screen.getByRole('button', { name: 'Send' }).click();
    await screen.getByText('I feel tense after work').waitFor();
    const audio = screen.getByTestId('ai-audio-message');
    await audio.waitFor({ timeout: 20_000 });
    // The break tag is gone from the shown text. It stood directly before "sharing", after a
    // space, so one space remains.
    expect(await audio.textContent()).toContain('Thank you for sharing. This one is for you.');
    // The model sent only "Custom Meditation"; the date after it is added by the app.
    expect(await audio.textContent()).toMatch(/Custom Meditation on \w+ \d{1,2}, \d{4}/);
    // The script is narrated without its backslashes, the break tags kept; the earlier turns went along.
    expect(speech.asked).toEqual([
      expect.objectContaining({
        url: `/v1/text-to-speech/${VOICE}?output_format=mp3_44100_128`,
        text: 'Breathe in <break time="2.0s" /> and out, slowly.',
      }),
    ]);
    // Four fits the system instruction, the opening user turn, the guide's greeting and the new
    // message.
    expect((model.asked[1].messages as unknown[]).length).toBe(4);

    // The narration the app wrote plays (the answer's own "audioPath" is not looked at).
    await audio.getByRole('button', { name: 'Play' }).click();
    // The button turning into Pause is the sign that playback has started.
    await audio.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 10_000 });
    // The wave plays, recoloured in the primary colour.
    await audio.locator('[data-testid="music-wave"][data-animation-state="playing"]').waitFor();
    await expectAccessible(page, 'The AI guide playing a meditation');
    await audio.getByRole('button', { name: 'Pause' }).click();

    // A model that never answers: after the bounded wait the guide says so and the field is free again.
    await field.fill('And one more');
    await screen.getByRole('button', { name: 'Send' }).click();
    // Seeing the field disabled first matters: otherwise the last check could pass on its state
    // from before the message was sent.
    await expect.poll(() => field.isEnabled()).toBe(false);
    await screen
      .getByText('The guide is not available right now. Please try again later.')
      .waitFor({ timeout: 60_000 });
    await expect.poll(() => field.isEnabled()).toBe(true);
  }, 120_000);
});

// Covers a failure of the very first request, before there is any conversation. No speech service
// is configured, since nothing is narrated here.
describe('an AI guide that cannot be reached', () => {
  let session: AppSession;
  let model: Peer;
  beforeAll(async () => {
    // The 503 meets the greeting request made on opening the screen; the second entry is left for
    // the request that "Try again" causes.
    model = await startModelPeer([
      { status: 503 },
      JSON.stringify({ message: 'Hello again, how are you today?', title: null, meditation_script: null }),
    ]);
    session = await openApp({
      seedDemo: true,
      signedIn: true,
      backend: { services: { chatModelUrl: model.url, modelName: 'local-small' } },
    });
    const admin = adminDocuments(session.backend);
    admin.set('configs/ai', { ...admin.get('configs/ai')!, enabled: ['home'] });
    await session.context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
    });
    await session.page.reload();
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  }, 90_000);
  afterAll(async () => {
    await session?.close();
    model?.server.closeAllConnections();
    await new Promise((resolve) => model?.server.close(resolve));
  });

  it('says so in the error state instead of a usable composer, and greets once tried again', async () => {
    const { page } = session;
    await page.evaluate(() => (window as TourWindow).__morvaneTour!.open!('/askAI'));
    const screen = page.getByTestId('ask-ai-screen');
    const state = screen.getByTestId('ask-ai-unavailable');
    await state.getByText('The guide is not available right now').waitFor({ timeout: 20_000 });
    // count does not wait, so it is read only after the error state has appeared; earlier, a zero
    // could just mean that the screen was still loading.
    expect(await screen.getByRole('textbox').count()).toBe(0);
    await expectAccessible(page, 'The AI guide when it cannot be reached');
    await state.getByRole('button', { name: 'Try again' }).click();
    await screen.getByText('Hello again, how are you today?').waitFor({ timeout: 20_000 });
    // The field was absent in the error state, so this shows that a retry brings back a working
    // composer and not just the greeting.
    await expect.poll(() => screen.getByRole('textbox').isEnabled()).toBe(true);
  }, 60_000);
});
