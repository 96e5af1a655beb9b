/**
 * The calls that need one of the partner's service keys. The keys stay with the backend: the app asks the
 * gateway, which checks the member, bounds what they spend and makes the call itself.
 */
export interface ServiceGateway {
  /**
   * Creates a private video at the video host for a resumable upload of `size` bytes, in the community folder
   * and named after the member, and gives its upload link.
   */
  videoUploadTicket(request: VideoUploadRequest): Promise<VideoUploadTicket>;
  /** What the video host says of one video (its files, renditions and processing state). */
  videoDetails(videoId: string): Promise<VideoDetails>;
  /** Deletes a video that this member's upload created (a cancelled upload). */
  deleteUploadedVideo(videoUri: string): Promise<void>;
  /** The text spoken by the speech service in the voice, as MP3 bytes. */
  narrate(request: NarrationRequest): Promise<Uint8Array>;
  /** A token for the member to join the live-video room; `asHost` (administrators only) also sends. */
  roomToken(request: RoomTokenRequest): Promise<string>;
  /** The AI guide's model: the text it answers to the prompt under the instruction. */
  generate(request: GenerateRequest): Promise<string>;
  /**
   * Ends every session of the calling member at the account service, so that no refresh token handed out
   * before (on this device or another) signs in again. Called before the client signs out.
   */
  revokeSessions(): Promise<void>;
}

export interface VideoUploadRequest {
  /** The file's length in bytes. */
  readonly size: number;
}

export interface VideoUploadTicket {
  /** Where the bytes go (tus); it carries no key. */
  readonly uploadLink: string;
  /** The host's address of the new video, e.g. "/videos/123". */
  readonly videoUri: string;
}

/** The host's answer about a video, as it gave it: only these parts are passed on. */
export interface VideoDetails {
  readonly status?: unknown;
  readonly files?: unknown;
  readonly play?: unknown;
}

export interface NarrationRequest {
  readonly text: string;
  readonly voiceId: string;
}

export interface RoomTokenRequest {
  readonly roomId: string;
  readonly asHost: boolean;
}

export interface GenerateRequest {
  readonly systemInstruction: string;
  readonly prompt: string;
  /** The chat's earlier turns, oldest first. */
  readonly history?: readonly GenerateTurn[];
  /** Asks for one JSON object as the answer. */
  readonly json?: boolean;
}

export interface GenerateTurn {
  readonly role: 'user' | 'model';
  readonly text: string;
}

/**
 * The gateway's names of a request's operation, as both backends serve them (the local backend's
 * "/gateway/<name>", the Firebase project's callable functions).
 */
export const GATEWAY_OPERATIONS = {
  videoUploadTicket: 'videoUploadTicket',
  videoDetails: 'videoDetails',
  deleteUploadedVideo: 'deleteUploadedVideo',
  narrate: 'narrate',
  roomToken: 'roomToken',
  generate: 'generate',
  revokeSessions: 'revokeSessions',
} as const satisfies { readonly [K in keyof ServiceGateway]: string };

/**
 * A refusal or failure of the gateway, with a code as the backends give it: "unauthenticated",
 * "permission-denied", "resource-exhausted", "invalid-argument", "failed-precondition" (the service is not
 * configured), "not-found", "unavailable" (the service failed) or "internal".
 */
export class GatewayError extends Error {
  override name = 'GatewayError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
