import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  GATEWAY_BUDGETS,
  REVOKE_SESSIONS,
  checkGatewayCaller,
  gatewayInputOf,
  isGatewayOperation,
  type CallerSource,
  type GatewayBudgets,
  type GatewayCaller,
  type GatewayInput,
  type GatewayOperation,
} from 'functions/gateway_contract';
import {
  ServiceFailure,
  createUploadTicket,
  deleteUploadedVideo,
  generate,
  narrate,
  roomToken,
  videoDetails,
  type ServiceSettings,
} from 'functions/service_calls';
import type { BackendContext, BackendService } from '../context';
import { adminDocuments } from '../documents';
import { HttpError, answerFailure, readBody, sendJson } from '../auth/http_io';
import { RequestBudget } from '../auth/request_budget';
import { standingBearer } from '../auth/standing_bearer';
import { signRoomToken } from '../live/room_relay';
import { SESSION_ENDED, registeredFor, sessionEnded } from '../live/session_registration';
import { memberBlocked } from '../policy/member_block';

const PREFIX = '/gateway/';
// Room for the longest prompt with a chat's earlier turns, written as JSON.
const BODY_LIMIT = 512 * 1024;
const HOUR_SECONDS = 60 * 60;

/** What one member may call of each operation per hour, unless the backend is started with others. */
export const DEFAULT_GATEWAY_BUDGETS = GATEWAY_BUDGETS;
export type { GatewayBudgets };

const STATUS_OF: Readonly<Record<ServiceFailure['code'], number>> = {
  unauthenticated: 401,
  'resource-exhausted': 429,
  'invalid-argument': 400,
  'failed-precondition': 412,
  'not-found': 404,
  'permission-denied': 403,
  unavailable: 502,
  internal: 500,
};

/** What a caller without a valid token may send: every operation needs a member, so only enough to be refused. */
const UNSIGNED_BODY_LIMIT = 16 * 1024;

async function inputOf(req: IncomingMessage, limit: number): Promise<GatewayInput> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'unsupported-media-type', 'The request body must be JSON (application/json)');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readBody(req, limit)).toString('utf8'));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'invalid-argument', 'The request body is not valid JSON');
  }
  return gatewayInputOf(parsed);
}

/**
 * The service gateway over HTTP: "POST /gateway/<operation>" with the member's bearer token and a JSON body.
 * The member is checked (signed in with a live account, has a member document, not blocked, an administrator
 * to host a live room) and one call of their hourly budget taken before any outside call. Refusals answer
 * `{ error, title, message }`.
 */
export function createGatewayService(
  ctx: BackendContext,
  settings: ServiceSettings,
  budgets: GatewayBudgets = DEFAULT_GATEWAY_BUDGETS,
  now: () => number = Date.now,
): BackendService {
  const limiters = new Map<GatewayOperation, RequestBudget>(
    (Object.keys(budgets) as GatewayOperation[]).map((op) => [
      op,
      new RequestBudget(budgets[op], HOUR_SECONDS, ctx.security.trackedClients),
    ]),
  );
  const documents = adminDocuments({ context: ctx });

  const callers: CallerSource = {
    member(uid) {
      const member = documents.get(`user/${uid}`);
      if (member === undefined) return null;
      return { isAdmin: member.isAdmin === true, isBlocked: memberBlocked(documents.get, uid) };
    },
    takeBudget: (uid, operation) => limiters.get(operation)!.take(uid, Math.floor(now() / 1000)),
  };

  function callerOf(req: IncomingMessage, operation: GatewayOperation, input: GatewayInput) {
    const uid = standingBearer(ctx.tokens, ctx.accounts, req.headers.authorization)?.uid ?? null;
    return checkGatewayCaller(callers, uid, operation, input, budgets);
  }

  const operations: {
    readonly [K in GatewayOperation]: (caller: GatewayCaller, input: GatewayInput) => Promise<unknown>;
  } = {
    videoUploadTicket: (caller, input) => createUploadTicket(settings, caller.uid, input, now()),
    videoDetails: (_caller, input) => videoDetails(settings, input),
    deleteUploadedVideo: async (caller, input) => {
      await deleteUploadedVideo(settings, caller.uid, input);
      return {};
    },
    narrate: (_caller, input) => narrate(settings, input),
    roomToken: async (caller, input) => {
      // A member joins the room of a session they registered for; administrators join any.
      if (!caller.isAdmin && !registeredFor(documents, caller.uid, input.roomId)) {
        throw new HttpError(
          403,
          'permission-denied',
          'Only members registered for the live session may join its room',
        );
      }
      // An ended session's room takes no one, on the relay or the live-video service alike.
      if (sessionEnded(documents, input.roomId)) throw new HttpError(403, 'permission-denied', SESSION_ENDED);
      // Without the live-video service's keys the backend's own room relay hosts the rooms.
      if (settings.liveVideoApiKey === '') {
        const roomId = input.roomId;
        if (typeof roomId !== 'string' || roomId.trim() === '' || roomId.length > 200) {
          throw new HttpError(400, 'invalid-argument', '"roomId" must be a text of 1 to 200 characters');
        }
        const asHost = input.asHost === true;
        return { token: signRoomToken(ctx.data.secret, { roomId, uid: caller.uid, asHost }, now()) };
      }
      return roomToken(settings, caller.uid, input, now());
    },
    // An OpenAI-compatible endpoint when one is named, else the generateContent API with its key; with
    // neither the answer is "failed-precondition" and the guide says it is not available.
    generate: (_caller, input) => generate(settings, input),
  };

  function bodyLimitOf(req: IncomingMessage): number {
    return standingBearer(ctx.tokens, ctx.accounts, req.headers.authorization) === null
      ? UNSIGNED_BODY_LIMIT
      : BODY_LIMIT;
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    operation: GatewayOperation,
  ): Promise<void> {
    // The body first: a refused caller's request is read to its end like any other. One without a valid
    // token may send only a small one, so that strangers' large bodies are never parsed.
    try {
      const input = await inputOf(req, bodyLimitOf(req));
      const caller = await callerOf(req, operation, input);
      sendJson(res, 200, await operations[operation](caller, input));
    } catch (error) {
      if (error instanceof ServiceFailure)
        throw new HttpError(STATUS_OF[error.code], error.code, error.message);
      throw error;
    }
  }

  /**
   * Ends every session of the caller. Any account in good standing may, a blocked member too, and it spends no
   * budget: it calls no outside service.
   */
  async function revokeSessions(req: IncomingMessage, res: ServerResponse): Promise<void> {
    await inputOf(req, bodyLimitOf(req));
    const claims = standingBearer(ctx.tokens, ctx.accounts, req.headers.authorization);
    if (!claims) throw new HttpError(401, 'unauthenticated', 'Sign in to end your sessions');
    ctx.accounts.revokeSessions(claims.uid);
    ctx.standing.changed(claims.uid);
    sendJson(res, 200, {});
  }

  return {
    async handleHttp(req, res, url) {
      if (!url.pathname.startsWith(PREFIX)) return false;
      const name = url.pathname.slice(PREFIX.length);
      try {
        if (name === REVOKE_SESSIONS) {
          if (req.method !== 'POST')
            throw new HttpError(405, 'method-not-allowed', 'Gateway calls are POSTs');
          await revokeSessions(req, res);
          return true;
        }
        if (!isGatewayOperation(name)) {
          throw new HttpError(404, 'not-found', 'No such gateway operation');
        }
        if (req.method !== 'POST') throw new HttpError(405, 'method-not-allowed', 'Gateway calls are POSTs');
        await handle(req, res, name);
      } catch (error) {
        answerGatewayFailure(res, error);
      }
      return true;
    },
  };
}

const TITLE_OF: Readonly<Record<string, string>> = {
  unauthenticated: 'Sign in required',
  'permission-denied': 'Not allowed',
  'resource-exhausted': 'Too many requests',
  'invalid-argument': 'Invalid request',
};

/** An `AppError`-shaped refusal: the code clients map, a title and the message. */
function answerGatewayFailure(res: ServerResponse, error: unknown): void {
  if (error instanceof HttpError && !res.headersSent) {
    const title = TITLE_OF[error.code] ?? 'Service unavailable';
    sendJson(res, error.status, { error: error.code, title, message: error.message });
    return;
  }
  answerFailure(res, error, 'gateway');
}
