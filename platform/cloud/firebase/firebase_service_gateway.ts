/** The service gateway over the Firebase project's callable functions. */
import { httpsCallable, type Functions } from 'firebase/functions';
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

/** The SDK's codes come as "functions/<code>"; the port's are the bare codes. */
function toGatewayError(error: unknown): GatewayError {
  if (error instanceof GatewayError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const bare = typeof code === 'string' ? code.replace(/^functions\//, '') : 'internal';
  return new GatewayError(bare, typeof message === 'string' ? message : String(error));
}

export class FirebaseServiceGateway implements ServiceGateway {
  constructor(readonly functions: Functions) {}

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
    return base64ToBytes(text((await this.call(GATEWAY_OPERATIONS.narrate, { ...request })).audio, 'audio'));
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

  private async call(name: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
    try {
      const result = await httpsCallable<Record<string, unknown>, unknown>(this.functions, name)(data);
      const fields = result.data;
      if (fields === null || typeof fields !== 'object') {
        throw new GatewayError('internal', 'The gateway gave an unreadable answer');
      }
      return fields as Record<string, unknown>;
    } catch (error) {
      throw toGatewayError(error);
    }
  }
}
