/**
 * The service gateway as callable functions: each checks the caller (signed in, not blocked, an administrator
 * to host a live room), takes one call of the member's hourly budget and then makes the outside call with the
 * partner's secrets.
 */
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { defineBoolean, defineSecret, defineString } from 'firebase-functions/params';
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
} from './service_calls.js';
import {
  checkGatewayCaller,
  gatewayInputOf,
  type CallerSource,
  type GatewayCaller,
  type GatewayInput,
  type GatewayOperation,
  type MemberFlags,
} from './gateway_contract.js';

export { type GatewayOperation, type MemberFlags };

const videoHostToken = defineSecret('VIDEO_HOST_TOKEN');
const speechKey = defineSecret('SPEECH_KEY');
const liveVideoApiKey = defineSecret('LIVE_VIDEO_API_KEY');
const liveVideoSecret = defineSecret('LIVE_VIDEO_SECRET');
const modelKey = defineSecret('MODEL_KEY');

/**
 * Whether every callable requires an App Check token of the app ("ENFORCE_APP_CHECK" in the functions'
 * environment); off by default, for an app that does not send one.
 */
const enforceAppCheck = defineBoolean('ENFORCE_APP_CHECK', { default: false });

const videoHostUrl = defineString('VIDEO_HOST_URL', { default: DEFAULT_SERVICE_URLS.videoHostUrl });
const videoFolderId = defineString('VIDEO_FOLDER_ID', { default: '' });
const speechUrl = defineString('SPEECH_URL', { default: DEFAULT_SERVICE_URLS.speechUrl });
const modelUrl = defineString('MODEL_URL', { default: DEFAULT_SERVICE_URLS.modelUrl });
const modelName = defineString('MODEL_NAME', { default: DEFAULT_SERVICE_URLS.modelName });

export interface GatewayDeps extends CallerSource {
  /**
   * Whether a verified token still acts for its account: the account is kept and enabled, and the token's
   * sign-in (`authTime`, seconds) is not older than the last ending of the account's sessions.
   */
  inGoodStanding(uid: string, authTime: number): Promise<boolean>;
  /** Ends every session of the account at the account service. */
  revokeRefreshTokens(uid: string): Promise<void>;
  /** Whether the member is among the attendees of a live session whose room (its link) this is. */
  registeredFor(uid: string, roomId: string): Promise<boolean>;
  /** Whether the room's live session has ended: the room has sessions and each is "cancelled". */
  sessionEnded(roomId: string): Promise<boolean>;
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

export function makeGatewayFunctions(deps: GatewayDeps) {
  const now = () => deps.now?.() ?? Date.now();

  /**
   * The caller a callable acts for. The platform checks the token's signature and hour only: a token of an
   * ended session, a deleted or a disabled account is refused here, as the local backend refuses it.
   */
  async function standingUid(auth: { uid: string; token: { auth_time?: unknown } } | undefined) {
    if (auth === undefined) return null;
    const authTime = Number(auth.token.auth_time);
    return (await deps.inGoodStanding(auth.uid, authTime)) ? auth.uid : null;
  }

  function gateway<T>(
    operation: GatewayOperation,
    secrets: ReturnType<typeof defineSecret>[],
    run: (caller: GatewayCaller, input: GatewayInput) => Promise<T> | T,
  ) {
    return onCall({ secrets, enforceAppCheck }, async (request) => {
      try {
        const input = gatewayInputOf(request.data);
        const caller = await checkGatewayCaller(deps, await standingUid(request.auth), operation, input);
        return await run(caller, input);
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
    revokeSessions: onCall({ enforceAppCheck }, async (request) => {
      const uid = await standingUid(request.auth);
      if (uid === null) throw new HttpsError('unauthenticated', 'Sign in to end your sessions');
      await deps.revokeRefreshTokens(uid);
      return {};
    }),
    videoUploadTicket: gateway('videoUploadTicket', [videoHostToken], (caller, input) =>
      createUploadTicket(settings(), caller.uid, input, now()),
    ),
    videoDetails: gateway('videoDetails', [videoHostToken], (_caller, input) =>
      videoDetails(settings(), input),
    ),
    deleteUploadedVideo: gateway('deleteUploadedVideo', [videoHostToken], async (caller, input) => {
      await deleteUploadedVideo(settings(), caller.uid, input);
      return {};
    }),
    narrate: gateway('narrate', [speechKey], (_caller, input) => narrate(settings(), input)),
    roomToken: gateway('roomToken', [liveVideoApiKey, liveVideoSecret], async (caller, input) => {
      // A member joins the room of a session they registered for; administrators join any.
      const roomId = input.roomId;
      const registered =
        typeof roomId === 'string' && roomId !== '' && (await deps.registeredFor(caller.uid, roomId));
      if (!caller.isAdmin && !registered) {
        throw new HttpsError(
          'permission-denied',
          'Only members registered for the live session may join its room',
        );
      }
      // An ended session's room takes no one, an administrator neither.
      if (typeof roomId === 'string' && (await deps.sessionEnded(roomId))) {
        throw new HttpsError('permission-denied', 'The live session has ended');
      }
      return roomToken(settings(), caller.uid, input, now());
    }),
    generate: gateway('generate', [modelKey], (_caller, input) => generate(settings(), input)),
  };
}
