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
} from './service_gateway';

/** An answer's field that must be a text; the gateway's own failure when it is not. */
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

/**
 * The port's operations over one transport: each operation sends its request as a JSON object under its name
 * and reads its answer's fields. A backend's adapter gives only `call`, which answers the fields or throws a
 * `GatewayError`.
 */
export abstract class GatewayClient implements ServiceGateway {
  protected abstract call(operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;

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
}
