/**
 * What both servers of the service gateway (the local backend's "/gateway/<operation>" and the Firebase
 * project's callable functions) agree on: the operations, what one member may call of each per hour, the
 * shape of a request and the check of the caller. Each server only turns these into its own transport.
 */
import { ServiceFailure } from './service_calls.js';
import { malformedTextIn, malformedTextMessage } from './well_formed.js';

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
export type GatewayBudgets = { readonly [K in GatewayOperation]: number };

/**
 * Ends the caller's sessions: open to any signed-in account, a blocked member's too, and it spends no budget,
 * for it calls no outside service.
 */
export const REVOKE_SESSIONS = 'revokeSessions';

export function isGatewayOperation(name: string): name is GatewayOperation {
  return Object.hasOwn(GATEWAY_BUDGETS, name);
}

/** A request's fields as the caller sent them; each operation checks the ones it reads. */
export type GatewayInput = Readonly<Record<string, unknown>>;

/** A request is one JSON object. */
export function gatewayInputOf(data: unknown): GatewayInput {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ServiceFailure('invalid-argument', 'The request must be a JSON object');
  }
  const malformed = malformedTextIn(data);
  if (malformed !== null)
    throw new ServiceFailure('invalid-argument', malformedTextMessage(`"${malformed}"`));
  return data as GatewayInput;
}

/** The moderation flags of a member document. */
export interface MemberFlags {
  readonly isAdmin: boolean;
  readonly isBlocked: boolean;
}

/** Who the gateway serves once the check has passed. */
export interface GatewayCaller {
  readonly uid: string;
  readonly isAdmin: boolean;
}

/** What the check asks of its server. */
export interface CallerSource {
  /** The member's flags, or none when the member has no document. */
  member(uid: string): MemberFlags | null | Promise<MemberFlags | null>;
  /** Takes one call of the member's budget of the operation in the current hour; false when none is left. */
  takeBudget(uid: string, operation: GatewayOperation, limit: number): boolean | Promise<boolean>;
}

/**
 * The one check before any outside call: signed in (`uid` is null for a missing, bad or ended session), a
 * member, not blocked, within the hour's budget, and an administrator to host a live room.
 */
export async function checkGatewayCaller(
  source: CallerSource,
  uid: string | null,
  operation: GatewayOperation,
  input: GatewayInput,
  budgets: GatewayBudgets = GATEWAY_BUDGETS,
): Promise<GatewayCaller> {
  if (uid === null) throw new ServiceFailure('unauthenticated', 'Sign in to use this service');
  const flags = await source.member(uid);
  if (flags === null) throw new ServiceFailure('permission-denied', 'Only members may use this service');
  if (flags.isBlocked)
    throw new ServiceFailure('permission-denied', 'A blocked member cannot use this service');
  if (!(await source.takeBudget(uid, operation, budgets[operation]))) {
    throw new ServiceFailure('resource-exhausted', 'Too many calls of this service; try again later');
  }
  if (operation === 'roomToken' && input.asHost === true && !flags.isAdmin) {
    throw new ServiceFailure('permission-denied', 'Only administrators host a live room');
  }
  return { uid, isAdmin: flags.isAdmin };
}
