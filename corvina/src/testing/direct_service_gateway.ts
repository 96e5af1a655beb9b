// The gateway's outside calls made in the test process itself, with the settings given: for repository tests
// against the peers on 127.0.0.1, without a backend in between (the backend's own checks have their tests).
import {
  createUploadTicket,
  deleteUploadedVideo,
  generate,
  narrate,
  roomToken,
  ServiceFailure,
  videoDetails,
  type ServiceSettings,
} from 'functions/service_calls';
import { GatewayError, type ServiceGateway } from '@morvane/platform/cloud';
import { NO_SERVICE_SETTINGS } from '@local-backend/gateway/service_settings';

async function mapped<T>(run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ServiceFailure) throw new GatewayError(error.code, error.message);
    throw error;
  }
}

export function directServiceGateway(
  given: Partial<ServiceSettings>,
  memberId = 'member-7',
  now = () => 1748772672345,
): ServiceGateway {
  const settings: ServiceSettings = { ...NO_SERVICE_SETTINGS, ...given };
  return {
    videoUploadTicket: (request) =>
      mapped(() => createUploadTicket(settings, memberId, { ...request }, now())),
    videoDetails: (videoId) => mapped(() => videoDetails(settings, { videoId })),
    deleteUploadedVideo: (videoUri) => mapped(() => deleteUploadedVideo(settings, memberId, { videoUri })),
    narrate: (request) =>
      mapped(
        async () => new Uint8Array(Buffer.from((await narrate(settings, { ...request })).audio, 'base64')),
      ),
    roomToken: (request) => mapped(() => roomToken(settings, memberId, { ...request }, now()).token),
    generate: (request) => mapped(async () => (await generate(settings, { ...request })).text),
    // No account service behind these calls: there are no sessions to end.
    revokeSessions: async () => undefined,
  };
}
