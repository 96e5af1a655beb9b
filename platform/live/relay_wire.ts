/**
 * What the local backend's room relay and its client say to each other over the relay's WebSocket: its
 * path, the prefix of its room tokens, the kinds of the messages each side sends and the error names. Both
 * sides import these, so neither spells them out.
 */

/** The WebSocket path of the relay. */
export const RELAY_PATH = '/live-room';
/** Room tokens of the relay start so; any other token is the live-video service's. */
export const RELAY_TOKEN_PREFIX = 'relay.';
/** The one chat topic rooms keep; the relay takes no other. */
export const RELAY_CHAT_TOPIC = 'CHAT';

/** The kinds of what a participant sends ("t"). */
export const RelayRequest = {
  join: 'join',
  leave: 'leave',
  end: 'end',
  stream: 'stream',
  signal: 'signal',
  subscribe: 'subscribe',
  publish: 'publish',
} as const;
export type RelayRequest = (typeof RelayRequest)[keyof typeof RelayRequest];

/** The kinds of what the relay sends ("t"). */
export const RelayEvent = {
  joined: 'joined',
  participantJoined: 'participant-joined',
  participantLeft: 'participant-left',
  stream: 'stream',
  signal: 'signal',
  subscribed: 'subscribed',
  message: 'message',
  published: 'published',
  publishFailed: 'publish-failed',
  left: 'left',
  error: 'error',
} as const;
export type RelayEvent = (typeof RelayEvent)[keyof typeof RelayEvent];

/** The names of the relay's "error" messages. */
export const RelayError = {
  invalidToken: 'INVALID_TOKEN',
  notAllowed: 'NOT_ALLOWED',
  roomFull: 'ROOM_FULL',
  /** The server or this address has too many sockets open. */
  tooManyConnections: 'TOO_MANY_CONNECTIONS',
  /** The socket did not join a room in time. */
  joinTimeout: 'JOIN_TIMEOUT',
} as const;
export type RelayError = (typeof RelayError)[keyof typeof RelayError];

/** Why a "publish" failed ("reason" of "publish-failed"). */
export const RelayPublishFailure = {
  invalid: 'invalid',
  rate: 'rate',
} as const;
export type RelayPublishFailure = (typeof RelayPublishFailure)[keyof typeof RelayPublishFailure];

export type RelayMode = 'SEND_AND_RECV' | 'RECV_ONLY';

/** A participant as the relay shows it to the others. */
export interface RelayParticipantView {
  readonly id: string;
  readonly displayName: string;
  readonly mode: RelayMode;
  readonly metadata: Record<string, unknown>;
  readonly streams?: { audio?: boolean; video?: boolean };
}

/** A chat message as the relay passes and keeps it. */
export interface RelayStoredMessage {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly text: string;
  readonly payload: Record<string, unknown>;
  readonly timestamp: number;
}
