import type { AuthClient } from '../auth_client';
import {
  GATEWAY_OPERATIONS,
  GatewayError,
  type GenerateRequest,
  type NarrationRequest,
  type RoomTokenRequest,
  type ServiceGateway,
  type VideoDetails,
  type VideoUploadRequest,
  type VideoUploadTicket,
} from '../service_gateway';

export interface LocalServiceGatewayOptions {
  /** The local backend, e.g. http://127.0.0.1:8787. */
  readonly baseUrl: string;
  /** Gives the bearer token each call is made with. */
  readonly auth: AuthClient;
  readonly fetch?: typeof fetch;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new GatewayError('internal', `The gateway gave no ${what}`);
  return value;
}

function base64ToBytes(encoded: string): Uint8Array {
  const binary = atob(encoded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The local backend's service gateway: one JSON POST per operation under "/gateway/". */
export class LocalServiceGateway implements ServiceGateway {
  private readonly baseUrl: string;
  private readonly auth: AuthClient;
  private readonly fetchFn: typeof fetch;

  constructor(options: LocalServiceGatewayOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.auth = options.auth;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async videoUploadTicket(request: VideoUploadRequest): Promise<VideoUploadTicket> {
    const answer = await this.call(GATEWAY_OPERATIONS.videoUploadTicket, { ...request });
    return { uploadLink: text(answer.uploadLink, 'upload link'), videoUri: text(answer.videoUri, 'video') };
  }

  async videoDetails(videoId: string): Promise<VideoDetails> {
    const { status, files, play } = await this.call(GATEWAY_OPERATIONS.videoDetails, { videoId });
    return { status, files, play };
  }

  async deleteUploadedVideo(videoUri: string): Promise<void> {
    await this.call(GATEWAY_OPERATIONS.deleteUploadedVideo, { videoUri });
  }

  async narrate(request: NarrationRequest): Promise<Uint8Array> {
    const answer = await this.call(GATEWAY_OPERATIONS.narrate, { ...request });
    return base64ToBytes(text(answer.audio, 'audio'));
  }

  async roomToken(request: RoomTokenRequest): Promise<string> {
    return text((await this.call(GATEWAY_OPERATIONS.roomToken, { ...request })).token, 'room token');
  }

  async generate(request: GenerateRequest): Promise<string> {
    return text((await this.call(GATEWAY_OPERATIONS.generate, { ...request })).text, 'text');
  }

  async revokeSessions(): Promise<void> {
    await this.call(GATEWAY_OPERATIONS.revokeSessions, {});
  }

  private async call(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    let idToken: string | null;
    try {
      idToken = await this.auth.getIdToken();
    } catch (error) {
      throw new GatewayError('unauthenticated', `No token to call the gateway with: ${String(error)}`);
    }
    if (!idToken) throw new GatewayError('unauthenticated', 'Sign in to use this service');
    let res: Response;
    try {
      res = await this.fetchFn(`${this.baseUrl}/gateway/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new GatewayError('unavailable', `The local backend cannot be reached: ${String(error)}`);
    }
    let answer: unknown = null;
    try {
      answer = await res.json();
    } catch {
      // Reported below with its status.
    }
    const fields = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
    if (!res.ok) {
      const code = typeof fields?.error === 'string' ? fields.error : 'internal';
      const message = typeof fields?.message === 'string' ? fields.message : `HTTP ${res.status}`;
      throw new GatewayError(code, message);
    }
    if (!fields) throw new GatewayError('internal', 'The gateway gave an unreadable answer');
    return fields;
  }
}
