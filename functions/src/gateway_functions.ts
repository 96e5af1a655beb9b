/**
 * The service gateway as callable functions: each checks the caller (signed in, not blocked, an administrator
 * to host a live room), takes one call of the member's hourly budget and then makes the outside call with the
 * partner's secrets.
 */
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { defineSecret, defineString } from 'firebase-functions/params';
import {
  DEFAULT_SERVICE_URLS,
  ServiceFailure,
  createUploadTicket,
  deleteUploadedVideo,
  generate,
  narrate,
  roomToken,
  videoDetails,
  type ServiceSettings,
} from './service_calls';

export const videoHostToken = defineSecret('VIDEO_HOST_TOKEN');
export const speechKey = defineSecret('SPEECH_KEY');
export const liveVideoApiKey = defineSecret('LIVE_VIDEO_API_KEY');
export const liveVideoSecret = defineSecret('LIVE_VIDEO_SECRET');
export const modelKey = defineSecret('MODEL_KEY');

const videoHostUrl = defineString('VIDEO_HOST_URL', { default: DEFAULT_SERVICE_URLS.videoHostUrl });
const videoFolderId = defineString('VIDEO_FOLDER_ID', { default: '' });
const speechUrl = defineString('SPEECH_URL', { default: DEFAULT_SERVICE_URLS.speechUrl });
const modelUrl = defineString('MODEL_URL', { default: DEFAULT_SERVICE_URLS.modelUrl });
const modelName = defineString('MODEL_NAME', { default: DEFAULT_SERVICE_URLS.modelName });

/** The operations and what one member may call of each per hour. */
export const GATEWAY_BUDGETS = {
  videoUploadTicket: 20,
  videoDetails: 600,
  deleteUploadedVideo: 20,
  narrate: 30,
  roomToken: 60,
  generate: 60,
} as const;

export type GatewayOperation = keyof typeof GATEWAY_BUDGETS;

export interface MemberFlags {
  readonly isAdmin: boolean;
  readonly isBlocked: boolean;
}

export interface GatewayDeps {
  /** The member's moderation flags, or none when the member has no document. */
  member(uid: string): Promise<MemberFlags | null>;
  /** Takes one call of the member's budget of the operation in the current hour; false when none is left. */
  takeBudget(uid: string, operation: GatewayOperation, limit: number): Promise<boolean>;
  /** Ends every session of the account at the account service. */
  revokeRefreshTokens(uid: string): Promise<void>;
  /** Whether the member is among the attendees of a live session whose room (its link) this is. */
  registeredFor(uid: string, roomId: string): Promise<boolean>;
  now?(): number;
}

function settings(): ServiceSettings {
  return {
    videoHostUrl: videoHostUrl.value(),
    videoHostToken: videoHostToken.value(),
    videoFolderId: videoFolderId.value(),
    speechUrl: speechUrl.value(),
    speechKey: speechKey.value(),
    liveVideoApiKey: liveVideoApiKey.value(),
    liveVideoSecret: liveVideoSecret.value(),
    modelUrl: modelUrl.value(),
    modelKey: modelKey.value(),
    modelName: modelName.value(),
    // The project's own model road (generateContent); the OpenAI-compatible one is the local backend's.
    chatModelUrl: '',
  };
}

type Input = Readonly<Record<string, unknown>>;

function inputOf(request: CallableRequest<unknown>): Input {
  const data = request.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request must be an object');
  }
  return data as Input;
}

export function makeGatewayFunctions(deps: GatewayDeps) {
  const now = () => deps.now?.() ?? Date.now();

  function gateway<T>(
    operation: GatewayOperation,
    secrets: ReturnType<typeof defineSecret>[],
    run: (uid: string, flags: MemberFlags, input: Input) => Promise<T> | T,
  ) {
    return onCall({ secrets, enforceAppCheck: false }, async (request) => {
      const uid = request.auth?.uid;
      if (uid === undefined) throw new HttpsError('unauthenticated', 'Sign in to use this service');
      const input = inputOf(request);
      const flags = await deps.member(uid);
      if (flags === null) throw new HttpsError('permission-denied', 'Only members may use this service');
      if (flags.isBlocked)
        throw new HttpsError('permission-denied', 'A blocked member cannot use this service');
      if (!(await deps.takeBudget(uid, operation, GATEWAY_BUDGETS[operation]))) {
        throw new HttpsError('resource-exhausted', 'Too many calls of this service; try again later');
      }
      try {
        return await run(uid, flags, input);
      } catch (error) {
        if (error instanceof ServiceFailure) throw new HttpsError(error.code, error.message);
        if (error instanceof HttpsError) throw error;
        // The error's text may carry what the service answered; only its kind is reported.
        throw new HttpsError(
          'internal',
          `The service call failed (${(error as Error)?.name ?? typeof error})`,
        );
      }
    });
  }

  return {
    // Only the caller's own sessions; a blocked member may end theirs too, and no budget is spent.
    revokeSessions: onCall({ enforceAppCheck: false }, async (request) => {
      const uid = request.auth?.uid;
      if (uid === undefined) throw new HttpsError('unauthenticated', 'Sign in to end your sessions');
      await deps.revokeRefreshTokens(uid);
      return {};
    }),
    videoUploadTicket: gateway('videoUploadTicket', [videoHostToken], (uid, _flags, input) =>
      createUploadTicket(settings(), uid, input, now()),
    ),
    videoDetails: gateway('videoDetails', [videoHostToken], (_uid, _flags, input) =>
      videoDetails(settings(), input),
    ),
    deleteUploadedVideo: gateway('deleteUploadedVideo', [videoHostToken], async (uid, _flags, input) => {
      await deleteUploadedVideo(settings(), uid, input);
      return {};
    }),
    narrate: gateway('narrate', [speechKey], (_uid, _flags, input) => narrate(settings(), input)),
    roomToken: gateway('roomToken', [liveVideoApiKey, liveVideoSecret], async (uid, flags, input) => {
      if (input.asHost === true && !flags.isAdmin) {
        throw new HttpsError('permission-denied', 'Only administrators host a live room');
      }
      // A member joins the room of a session they registered for; administrators join any.
      const roomId = input.roomId;
      const registered =
        typeof roomId === 'string' && roomId !== '' && (await deps.registeredFor(uid, roomId));
      if (!flags.isAdmin && !registered) {
        throw new HttpsError(
          'permission-denied',
          'Only members registered for the live session may join its room',
        );
      }
      return roomToken(settings(), uid, input, now());
    }),
    generate: gateway('generate', [modelKey], (_uid, _flags, input) => generate(settings(), input)),
  };
}
