/**
 * The outside calls behind the service gateway, shared by the Firebase functions and the local backend: each
 * takes the partner's settings (the keys never leave the server), checks its input and calls the service.
 * Nothing here logs a key, a request body or an answer.
 */
import { createHmac } from 'node:crypto';

export interface ServiceSettings {
  /** The video host's API, e.g. https://api.vimeo.com. */
  readonly videoHostUrl: string;
  readonly videoHostToken: string;
  /** The host folder that community videos are moved into; none leaves them where they are created. */
  readonly videoFolderId: string;
  /** The speech service's API, e.g. https://api.elevenlabs.io. */
  readonly speechUrl: string;
  readonly speechKey: string;
  readonly liveVideoApiKey: string;
  readonly liveVideoSecret: string;
  /** The generative model's API (generateContent), its key and model name. */
  readonly modelUrl: string;
  readonly modelKey: string;
  readonly modelName: string;
  /**
   * An OpenAI-compatible chat endpoint's base address (e.g. a local model server's "http://127.0.0.1:11434/v1");
   * when set, the model is asked there ("/chat/completions", `modelName`, `modelKey` as bearer when set).
   */
  readonly chatModelUrl: string;
}

export const DEFAULT_SERVICE_URLS = {
  videoHostUrl: 'https://api.vimeo.com',
  speechUrl: 'https://api.elevenlabs.io',
  modelUrl: 'https://generativelanguage.googleapis.com',
  modelName: 'gemini-2.0-flash',
  chatModelUrl: '',
} as const;

/** A refusal or failure with the gateway's error code (the callable functions' codes). */
export class ServiceFailure extends Error {
  override name = 'ServiceFailure';

  constructor(
    readonly code:
      | 'unauthenticated'
      | 'resource-exhausted'
      | 'invalid-argument'
      | 'failed-precondition'
      | 'not-found'
      | 'permission-denied'
      | 'unavailable'
      | 'internal',
    message: string,
  ) {
    super(message);
  }
}

/** The largest video a member may upload (the host's own limits are larger). */
export const MAX_VIDEO_BYTES = 5 * 1024 ** 3;
/** Narration and model prompts are bounded so that one call cannot spend much of the partner's quota. */
export const MAX_NARRATION_CHARS = 5_000;
export const MAX_PROMPT_CHARS = 20_000;
/** A chat's earlier turns sent with each prompt: at most this many, and this many characters in all. */
export const MAX_HISTORY_TURNS = 40;
export const MAX_HISTORY_CHARS = 120_000;
const MAX_ID_CHARS = 200;
const CALL_TIMEOUT_MS = 30_000;
const ROOM_TOKEN_SECONDS = 2 * 60 * 60;
const VIMEO_ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';

type Input = Readonly<Record<string, unknown>>;

function textOf(input: Input, key: string, max: number, allowEmpty = false): string {
  const value = input[key];
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === '') || value.length > max) {
    throw new ServiceFailure('invalid-argument', `"${key}" must be a text of 1 to ${max} characters`);
  }
  return value;
}

function configured(value: string, service: string): string {
  if (value === '') throw new ServiceFailure('failed-precondition', `The ${service} is not configured`);
  return value;
}

function base(url: string): string {
  return url.replace(/\/+$/, '');
}

async function call(url: string, init: RequestInit, service: string): Promise<Response> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(CALL_TIMEOUT_MS) });
  } catch (error) {
    throw new ServiceFailure('unavailable', `The ${service} cannot be reached (${(error as Error).name})`);
  }
}

function failed(service: string, status: number): ServiceFailure {
  if (status === 404) return new ServiceFailure('not-found', `The ${service} knows no such item`);
  return new ServiceFailure('unavailable', `The ${service} answered ${status}`);
}

async function jsonOf(response: Response, service: string): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await response.json();
    if (body !== null && typeof body === 'object') return body as Record<string, unknown>;
  } catch {
    // Reported below.
  }
  throw new ServiceFailure('unavailable', `The ${service} gave an unreadable answer`);
}

// A host's video id stays one plain path segment; a video's address is "/videos/" and its id.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VOICE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VIDEO_URI = /^\/videos\/([A-Za-z0-9_-]{1,64})$/;

function videoIdOf(input: Input): string {
  const id = textOf(input, 'videoId', MAX_ID_CHARS);
  if (!VIDEO_ID.test(id)) throw new ServiceFailure('invalid-argument', '"videoId" must be a video id');
  return id;
}

function videoUriOf(input: Input): string {
  const match = VIDEO_URI.exec(textOf(input, 'videoUri', MAX_ID_CHARS));
  if (!match) throw new ServiceFailure('invalid-argument', '"videoUri" must be "/videos/" and an id');
  return match[1];
}

function hostHeaders(settings: ServiceSettings): Record<string, string> {
  return {
    Accept: VIMEO_ACCEPT,
    Authorization: `Bearer ${configured(settings.videoHostToken, 'video host')}`,
  };
}

/** The name a member's upload gets at the host; the delete checks it to touch only the member's own videos. */
function uploadName(memberId: string, now: number): string {
  return `${memberId}-${now}`;
}

/**
 * Creates a private video for a tus upload of `size` bytes, moves it into the community folder and gives the
 * upload link (which carries no key) and the video's address.
 */
export async function createUploadTicket(
  settings: ServiceSettings,
  memberId: string,
  input: Input,
  now = Date.now(),
): Promise<{ uploadLink: string; videoUri: string }> {
  const size = input.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_VIDEO_BYTES) {
    throw new ServiceFailure(
      'invalid-argument',
      `"size" must be a whole number of 1 to ${MAX_VIDEO_BYTES} bytes`,
    );
  }
  const api = base(settings.videoHostUrl);
  const headers = hostHeaders(settings);
  const response = await call(
    `${api}/me/videos`,
    {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        upload: { approach: 'tus', size: String(size) },
        name: uploadName(memberId, now),
        privacy: { embed: 'private' },
      }),
    },
    'video host',
  );
  if (response.status < 200 || response.status > 299) throw failed('video host', response.status);
  const body = await jsonOf(response, 'video host');
  const upload = body.upload as { upload_link?: unknown } | undefined;
  const link = typeof upload?.upload_link === 'string' ? upload.upload_link : '';
  const uri = typeof body.uri === 'string' ? body.uri : '';
  const id = VIDEO_URI.exec(uri)?.[1];
  if (link === '' || id === undefined) {
    throw new ServiceFailure('unavailable', 'The video host gave no upload link');
  }
  if (settings.videoFolderId !== '' && /^\d{1,20}$/.test(settings.videoFolderId)) {
    const moved = await call(
      `${api}/me/projects/${settings.videoFolderId}/videos/${id}`,
      { method: 'PUT', headers },
      'video host',
    );
    // A folder that is gone leaves the video outside it; the upload itself still works.
    if ((moved.status < 200 || moved.status > 299) && moved.status !== 404)
      throw failed('video host', moved.status);
  }
  // The host may give the link without its own scheme and host; the app gets it whole.
  const first = link.split(',')[0].trim();
  return { uploadLink: new URL(first, `${api}/`).toString(), videoUri: `/videos/${id}` };
}

/** What the host says of a video: its state, files and progressive renditions, nothing else. */
export async function videoDetails(
  settings: ServiceSettings,
  input: Input,
): Promise<{ status: unknown; files: unknown; play: unknown }> {
  const id = videoIdOf(input);
  const response = await call(
    `${base(settings.videoHostUrl)}/videos/${id}`,
    { headers: hostHeaders(settings) },
    'video host',
  );
  if (response.status !== 200) throw failed('video host', response.status);
  const body = await jsonOf(response, 'video host');
  return { status: body.status ?? null, files: body.files ?? null, play: body.play ?? null };
}

/** Deletes a video the member's own upload created; any other video is refused. A video already gone is fine. */
export async function deleteUploadedVideo(
  settings: ServiceSettings,
  memberId: string,
  input: Input,
): Promise<void> {
  const id = videoUriOf(input);
  const api = base(settings.videoHostUrl);
  const headers = hostHeaders(settings);
  const looked = await call(`${api}/videos/${id}`, { headers }, 'video host');
  if (looked.status === 404) return;
  if (looked.status !== 200) throw failed('video host', looked.status);
  const { name } = await jsonOf(looked, 'video host');
  if (typeof name !== 'string' || !new RegExp(`^${escapeRegExp(memberId)}-\\d+$`).test(name)) {
    throw new ServiceFailure('permission-denied', "Only the member's own uploads may be deleted");
  }
  const response = await call(`${api}/videos/${id}`, { method: 'DELETE', headers }, 'video host');
  if ((response.status < 200 || response.status > 299) && response.status !== 404) {
    throw failed('video host', response.status);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text spoken in the voice, as base64 MP3. */
export async function narrate(settings: ServiceSettings, input: Input): Promise<{ audio: string }> {
  const text = textOf(input, 'text', MAX_NARRATION_CHARS);
  const voiceId = textOf(input, 'voiceId', MAX_ID_CHARS);
  // An id, not just any text encoded: ".." would still walk up a level at the speech service.
  if (!VOICE_ID.test(voiceId)) throw new ServiceFailure('invalid-argument', '"voiceId" must be a voice id');
  const key = configured(settings.speechKey, 'speech service');
  // The voice id stays one path segment.
  const url = `${base(settings.speechUrl)}/v1/text-to-speech/${encodeURIComponent(voiceId)}?output_format=mp3_44100_128`;
  const response = await call(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'xi-api-key': key },
      body: JSON.stringify({ text, model_id: 'eleven_turbo_v2_5' }),
    },
    'speech service',
  );
  if (response.status !== 200) throw failed('speech service', response.status);
  return { audio: Buffer.from(await response.arrayBuffer()).toString('base64') };
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * A short-lived room token of the live-video service, signed with the partner's secret for this member: a
 * host (an administrator, checked by the caller) may also moderate and send; everyone else joins.
 */
export function roomToken(
  settings: ServiceSettings,
  memberId: string,
  input: Input,
  now = Date.now(),
): { token: string } {
  const roomId = textOf(input, 'roomId', MAX_ID_CHARS);
  const apiKey = configured(settings.liveVideoApiKey, 'live-video service');
  const secret = configured(settings.liveVideoSecret, 'live-video service');
  const issued = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      apikey: apiKey,
      permissions: input.asHost === true ? ['allow_join', 'allow_mod'] : ['allow_join'],
      version: 2,
      roomId,
      participantId: memberId,
      iat: issued,
      exp: issued + ROOM_TOKEN_SECONDS,
    }),
  );
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return { token: `${header}.${payload}.${signature}` };
}

/** One earlier turn of a chat: the member's ("user") or the model's ("model"). */
export interface ChatTurn {
  readonly role: 'user' | 'model';
  readonly text: string;
}

function historyOf(input: Input): ChatTurn[] {
  const history = input.history ?? [];
  if (!Array.isArray(history) || history.length > MAX_HISTORY_TURNS) {
    throw new ServiceFailure(
      'invalid-argument',
      `"history" must be a list of at most ${MAX_HISTORY_TURNS} turns`,
    );
  }
  let total = 0;
  return history.map((turn: unknown) => {
    const { role, text } = (turn ?? {}) as { role?: unknown; text?: unknown };
    if ((role !== 'user' && role !== 'model') || typeof text !== 'string') {
      throw new ServiceFailure(
        'invalid-argument',
        'A turn of "history" is a "role" (user or model) and a "text"',
      );
    }
    total += text.length;
    if (total > MAX_HISTORY_CHARS) {
      throw new ServiceFailure(
        'invalid-argument',
        `"history" must hold at most ${MAX_HISTORY_CHARS} characters`,
      );
    }
    return { role, text };
  });
}

/** The model's answer to the prompt under the instruction, after the chat's earlier turns. */
export async function generate(settings: ServiceSettings, input: Input): Promise<{ text: string }> {
  const prompt = textOf(input, 'prompt', MAX_PROMPT_CHARS);
  const systemInstruction = textOf(input, 'systemInstruction', MAX_PROMPT_CHARS, true);
  const history = historyOf(input);
  const json = input.json === true;
  if (settings.chatModelUrl !== '') {
    return chatCompletion(settings, { systemInstruction, history, prompt, json });
  }
  const key = configured(settings.modelKey, 'AI model');
  const model = encodeURIComponent(settings.modelName);
  const response = await call(
    `${base(settings.modelUrl)}/v1beta/models/${model}:generateContent`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body: JSON.stringify({
        ...(systemInstruction === '' ? {} : { systemInstruction: { parts: [{ text: systemInstruction }] } }),
        contents: [...history, { role: 'user', text: prompt }].map((turn) => ({
          role: turn.role,
          parts: [{ text: turn.text }],
        })),
        ...(json ? { generationConfig: { responseMimeType: 'application/json' } } : {}),
      }),
    },
    'AI model',
  );
  if (response.status !== 200) throw failed('AI model', response.status);
  const body = await jsonOf(response, 'AI model');
  const candidates = Array.isArray(body.candidates)
    ? (body.candidates as { content?: { parts?: unknown } }[])
    : [];
  const parts = candidates[0]?.content?.parts;
  const text = Array.isArray(parts)
    ? parts.map((part: { text?: unknown }) => (typeof part.text === 'string' ? part.text : '')).join('')
    : '';
  if (text === '') throw new ServiceFailure('unavailable', 'The AI model gave no text');
  return { text };
}

/** The same question put to an OpenAI-compatible chat endpoint. */
async function chatCompletion(
  settings: ServiceSettings,
  chat: { systemInstruction: string; history: readonly ChatTurn[]; prompt: string; json: boolean },
): Promise<{ text: string }> {
  const messages = [
    ...(chat.systemInstruction === '' ? [] : [{ role: 'system', content: chat.systemInstruction }]),
    ...chat.history.map((turn) => ({
      role: turn.role === 'model' ? 'assistant' : 'user',
      content: turn.text,
    })),
    { role: 'user', content: chat.prompt },
  ];
  const response = await call(
    `${base(settings.chatModelUrl)}/chat/completions`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(settings.modelKey === '' ? {} : { Authorization: `Bearer ${settings.modelKey}` }),
      },
      body: JSON.stringify({
        model: settings.modelName,
        messages,
        ...(chat.json ? { response_format: { type: 'json_object' } } : {}),
      }),
    },
    'AI model',
  );
  if (response.status !== 200) throw failed('AI model', response.status);
  const body = await jsonOf(response, 'AI model');
  const choices = Array.isArray(body.choices) ? (body.choices as { message?: { content?: unknown } }[]) : [];
  const text = choices[0]?.message?.content;
  if (typeof text !== 'string' || text === '')
    throw new ServiceFailure('unavailable', 'The AI model gave no text');
  return { text };
}
