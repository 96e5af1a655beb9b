import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  RELAY_CHAT_TOPIC,
  RELAY_PATH,
  RELAY_TOKEN_PREFIX,
  RelayError,
  RelayEvent,
  RelayPublishFailure,
  RelayRequest,
  type RelayMode,
  type RelayStoredMessage as StoredMessage,
} from '@morvane/platform/live/relay_wire';
import type { BackendContext, BackendService } from '../context';
import { adminDocuments } from '../documents';
import { memberBlocked } from '../policy/member_block';
import { SESSION_ENDED, attendeesOf, registeredFor, seatsOf, sessionEnded } from './session_registration';
import { clientAddress, RequestBudget } from '../auth/request_budget';
import {
  DEFAULT_DOCUMENT_LIMITS,
  DocumentBudget,
  refuseSocket,
  sendWithinBound,
  TRY_AGAIN_LATER,
  WAITING_PUSHED_OUT,
  type SocketTicket,
} from '../documents/document_limits';

/** A room token must be used within this time of its making. */
const TOKEN_SECONDS = 10 * 60;
const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_CHAT_CHARS = 1_000;
const MAX_PAYLOAD_CHARS = 2_000;
/** Close codes of the relay's own refusals. */
const CLOSE_INVALID_TOKEN = 4001;
const CLOSE_NOT_ALLOWED = 4003;
const CLOSE_ROOM_FULL = 4008;
const CLOSE_JOIN_TIMEOUT = 4009;

interface RoomClaims {
  readonly roomId: string;
  readonly uid: string;
  readonly asHost: boolean;
  readonly exp: number;
}

function signature(secret: Buffer, body: string): string {
  return createHmac('sha256', secret).update(`room-relay:${body}`).digest('base64url');
}

/** A room token of the relay for one member and one room; hosting only where `asHost` (checked by the caller). */
export function signRoomToken(secret: Buffer, claims: Omit<RoomClaims, 'exp'>, now = Date.now()): string {
  const body = Buffer.from(
    JSON.stringify({ ...claims, exp: Math.floor(now / 1000) + TOKEN_SECONDS }),
  ).toString('base64url');
  return `${RELAY_TOKEN_PREFIX}${body}.${signature(secret, body)}`;
}

/** The token's claims when it is this relay's, unexpired and unchanged; null otherwise. */
function verifyRoomToken(secret: Buffer, token: unknown, now = Date.now()): RoomClaims | null {
  if (typeof token !== 'string' || !token.startsWith(RELAY_TOKEN_PREFIX) || token.length > 4096) return null;
  const [body, mac] = token.slice(RELAY_TOKEN_PREFIX.length).split('.');
  if (body === undefined || mac === undefined) return null;
  const expected = Buffer.from(signature(secret, body), 'base64url');
  const given = Buffer.from(mac, 'base64url');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as RoomClaims;
    if (typeof claims.exp !== 'number' || claims.exp < now / 1000) return null;
    if (typeof claims.roomId !== 'string' || typeof claims.uid !== 'string') return null;
    return { roomId: claims.roomId, uid: claims.uid, asHost: claims.asHost === true, exp: claims.exp };
  } catch {
    return null;
  }
}

interface Participant {
  readonly id: string;
  /** Joined as a registered member (not an administrator): holds one of the session's seats. */
  readonly registered: boolean;
  readonly displayName: string;
  mode: RelayMode;
  readonly metadata: Record<string, unknown>;
  readonly streams: Record<'audio' | 'video', boolean>;
  readonly socket: WebSocket;
}

interface Room {
  readonly participants: Map<string, Participant>;
  /** The chat kept for later joiners: the one topic rooms have. */
  readonly chat: StoredMessage[];
}

type Incoming = Readonly<Record<string, unknown>>;

function view(p: Participant) {
  return { id: p.id, displayName: p.displayName, mode: p.mode, metadata: p.metadata, streams: p.streams };
}

function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/**
 * The local backend's live room: members join with a room token from the service gateway, over one WebSocket
 * each. The relay keeps the rooms' participants (the id and the public name and picture bound to the member
 * the token names), their modes and media state and the rooms' chat, and passes WebRTC signalling between
 * two participants of the same room; the media go browser to browser.
 *
 * Its sockets draw on the same budget per address and overall as the document sockets (waiting apart from
 * the members' seats until they joined), and are dropped when they do not take what they are sent; a socket
 * that has not joined within the join time is closed. Chat
 * is rate-limited per member, and one seat of each room is kept for hosting.
 */
export function createRoomRelay(
  ctx: BackendContext,
  budget: DocumentBudget = new DocumentBudget(DEFAULT_DOCUMENT_LIMITS),
  now: () => number = Date.now,
): BackendService {
  const limits = ctx.security;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const rooms = new Map<string, Room>();
  const documents = adminDocuments({ context: ctx });
  const chatRate = new RequestBudget(
    limits.roomChatMessages,
    limits.roomChatWindowSeconds,
    ctx.security.trackedClients,
  );
  // Hosts (administrators) signal every viewer; a viewer signals the host a few times per connection.
  const viewerSignals = new RequestBudget(limits.roomViewerSignalsPerMinute, 60, ctx.security.trackedClients);
  let messageCounter = 0;

  const send = (socket: WebSocket, message: object) =>
    sendWithinBound(socket, JSON.stringify(message), budget);

  function refuse(socket: WebSocket, name: RelayError, message: string, code: number): void {
    refuseSocket(socket, JSON.stringify({ t: RelayEvent.error, name, message }), message, code);
  }

  function roomOf(id: string): Room {
    let room = rooms.get(id);
    if (room === undefined) {
      room = { participants: new Map(), chat: [] };
      rooms.set(id, room);
    }
    return room;
  }

  function broadcast(room: Room, message: object, except?: string): void {
    const text = JSON.stringify(message);
    for (const p of room.participants.values()) if (p.id !== except) sendWithinBound(p.socket, text, budget);
  }

  function leave(roomId: string, room: Room, p: Participant): void {
    if (room.participants.get(p.id) !== p) return;
    room.participants.delete(p.id);
    broadcast(room, { t: RelayEvent.participantLeft, id: p.id });
    // A room's chat lives as long as someone is in it.
    if (room.participants.size === 0 && rooms.get(roomId) === room) rooms.delete(roomId);
  }

  /** Whether a joiner finds a seat: viewers never take the last one, which is kept for hosting. */
  function hasSeat(room: Room, uid: string, hosting: boolean): boolean {
    const others = [...room.participants.values()].filter((p) => p.id !== uid);
    if (hosting) return others.length < limits.roomParticipants;
    const viewers = others.filter((p) => p.mode !== 'SEND_AND_RECV').length;
    return others.length < limits.roomParticipants && viewers < limits.roomParticipants - 1;
  }

  /** Whether the room's sessions have a seat left for one more registered member. */
  function hasSessionSeat(roomId: string, room: Room, uid: string): boolean {
    const seats = seatsOf(documents, roomId);
    if (seats === null) return true;
    const taken = [...room.participants.values()].filter((p) => p.registered && p.id !== uid).length;
    return taken < seats;
  }

  /** Why the member may no longer be in the room as they joined, or null while they may. */
  function standingLost(p: Participant): string | null {
    const member = documents.get(`user/${p.id}`);
    if (member === undefined || !ctx.accounts.isActive(p.id)) return 'signed out';
    if (memberBlocked(documents.get, p.id)) return 'account blocked';
    // An administrator holds no seat and needs no registration, and hosts; without the role, none of it.
    if (!p.registered && member.isAdmin !== true) return 'hosting role ended';
    return null;
  }

  /** The participant leaves, told why; a socket that does not close goes all the same. */
  function drop(roomId: string, room: Room, p: Participant, reason: string): void {
    leave(roomId, room, p);
    refuseSocket(p.socket, JSON.stringify({ t: RelayEvent.left, reason }), reason, 1000);
  }

  /** Everyone leaves the room, told that it ended. */
  function endRoom(roomId: string, room: Room, except?: Participant): void {
    for (const p of [...room.participants.values()]) {
      const ended = p !== except;
      refuseSocket(p.socket, JSON.stringify({ t: RelayEvent.left, ended }), 'room ended', 1000);
    }
    room.participants.clear();
    if (rooms.get(roomId) === room) rooms.delete(roomId);
  }

  /**
   * After a change of the live sessions: a room whose session ended closes for everyone in it, and a
   * participant whose registration ended leaves it.
   */
  function recheckSessions(): void {
    for (const [roomId, room] of [...rooms]) {
      if (sessionEnded(documents, roomId)) {
        endRoom(roomId, room);
        continue;
      }
      const attendees = attendeesOf(documents, roomId);
      for (const p of [...room.participants.values()])
        if (p.registered && !attendees.has(p.id)) drop(roomId, room, p, 'registration ended');
    }
  }

  /** After a change of a member's standing: they leave every room they may no longer be in as they joined. */
  function recheckMember(uid: string): void {
    for (const [roomId, room] of [...rooms]) {
      const p = room.participants.get(uid);
      if (p === undefined) continue;
      const reason = standingLost(p);
      if (reason !== null) drop(roomId, room, p, reason);
    }
  }
  const unwatch = documents.watch('live-sessions', recheckSessions);
  const unsubscribe = ctx.standing.subscribe(recheckMember);

  function join(
    socket: WebSocket,
    message: Incoming,
    ticket: SocketTicket,
  ): { roomId: string; room: Room; self: Participant } | null {
    const claims = verifyRoomToken(ctx.data.secret, message.token, now());
    if (claims === null) {
      refuse(socket, RelayError.invalidToken, 'The room token is not valid', CLOSE_INVALID_TOKEN);
      return null;
    }
    const member = documents.get(`user/${claims.uid}`);
    if (
      member === undefined ||
      memberBlocked(documents.get, claims.uid) ||
      !ctx.accounts.isActive(claims.uid)
    ) {
      refuse(socket, RelayError.notAllowed, 'This member cannot join the room', CLOSE_NOT_ALLOWED);
      return null;
    }
    // Hosting needs a host token, and so an administrator now.
    const mayHost = claims.asHost && member.isAdmin === true;
    // A member joins the room of a session they are registered for now, within its seats; a token only
    // says that they were when it was made. Administrators join any room.
    const registered = member.isAdmin !== true;
    if (registered && !registeredFor(documents, claims.uid, claims.roomId)) {
      refuse(
        socket,
        RelayError.notAllowed,
        'Only members registered for the live session may join its room',
        CLOSE_NOT_ALLOWED,
      );
      return null;
    }
    if (sessionEnded(documents, claims.roomId)) {
      refuse(socket, RelayError.notAllowed, SESSION_ENDED, CLOSE_NOT_ALLOWED);
      return null;
    }
    const room = roomOf(claims.roomId);
    if (
      !hasSeat(room, claims.uid, mayHost) ||
      (registered && !hasSessionSeat(claims.roomId, room, claims.uid))
    ) {
      if (room.participants.size === 0) rooms.delete(claims.roomId);
      refuse(socket, RelayError.roomFull, 'The room is full', CLOSE_ROOM_FULL);
      return null;
    }
    // A participant holds a member's seat of the sockets; until now it waited apart from them.
    try {
      budget.seat(ticket);
    } catch (error) {
      if (room.participants.size === 0) rooms.delete(claims.roomId);
      refuse(socket, RelayError.tooManyConnections, (error as Error).message, TRY_AGAIN_LATER);
      return null;
    }
    const shown = documents.get(`user-public/${claims.uid}`) ?? member;
    const picture = typeof shown['profile-url'] === 'string' ? shown['profile-url'] : '';
    const name = typeof shown['first-name'] === 'string' ? shown['first-name'] : '';
    const self: Participant = {
      id: claims.uid,
      registered,
      displayName: name,
      mode: mayHost ? 'SEND_AND_RECV' : 'RECV_ONLY',
      metadata: { 'profile-url': picture, uID: claims.uid, 'first-name': name },
      streams: { audio: false, video: false },
      socket,
    };
    // The same member on a second device replaces the first.
    const earlier = room.participants.get(self.id);
    if (earlier !== undefined) {
      leave(claims.roomId, room, earlier);
      send(earlier.socket, { t: RelayEvent.left, reason: 'joined elsewhere' });
      earlier.socket.close(1000);
    }
    const others = [...room.participants.values()].map(view);
    room.participants.set(self.id, self);
    rooms.set(claims.roomId, room);
    send(socket, { t: RelayEvent.joined, self: view(self), participants: others });
    broadcast(room, { t: RelayEvent.participantJoined, participant: view(self) }, self.id);
    return { roomId: claims.roomId, room, self };
  }

  function publish(room: Room, self: Participant, message: Incoming): void {
    const { topic, text, payload, ref } = message;
    const plainPayload =
      payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
    if (
      topic !== RELAY_CHAT_TOPIC ||
      !boundedText(text, MAX_CHAT_CHARS) ||
      JSON.stringify(plainPayload).length > MAX_PAYLOAD_CHARS
    ) {
      send(self.socket, { t: RelayEvent.publishFailed, ref, reason: RelayPublishFailure.invalid });
      return;
    }
    if (!chatRate.take(self.id, Math.floor(now() / 1000))) {
      send(self.socket, { t: RelayEvent.publishFailed, ref, reason: RelayPublishFailure.rate });
      return;
    }
    const stored: StoredMessage = {
      id: String(++messageCounter),
      // Who sent it is the relay's to say.
      senderId: self.id,
      senderName: self.displayName,
      text,
      payload: plainPayload as Record<string, unknown>,
      timestamp: now(),
    };
    if (message.persist === true) {
      room.chat.push(stored);
      if (room.chat.length > limits.roomStoredMessages)
        room.chat.splice(0, room.chat.length - limits.roomStoredMessages);
    }
    broadcast(room, { t: RelayEvent.message, topic, message: stored });
    send(self.socket, { t: RelayEvent.published, ref });
  }

  function handle(roomId: string, room: Room, self: Participant, message: Incoming): void {
    switch (message.t) {
      case RelayRequest.leave:
        leave(roomId, room, self);
        send(self.socket, { t: RelayEvent.left });
        self.socket.close(1000);
        return;
      case RelayRequest.end:
        // The others are told that the host ended the room, not merely that they left it.
        if (self.mode === 'SEND_AND_RECV') endRoom(roomId, room, self);
        return;
      case RelayRequest.stream: {
        const kind = message.kind;
        if (self.mode !== 'SEND_AND_RECV' || (kind !== 'audio' && kind !== 'video')) return;
        self.streams[kind] = message.enabled === true;
        broadcast(room, { t: RelayEvent.stream, id: self.id, kind, enabled: self.streams[kind] });
        return;
      }
      case RelayRequest.signal: {
        const target = typeof message.to === 'string' ? room.participants.get(message.to) : undefined;
        // Media flow between the host and a viewer only.
        if (target === undefined || (self.mode !== 'SEND_AND_RECV' && target.mode !== 'SEND_AND_RECV'))
          return;
        if (self.mode !== 'SEND_AND_RECV' && !viewerSignals.take(self.id, Math.floor(now() / 1000))) return;
        send(target.socket, { t: RelayEvent.signal, from: self.id, data: message.data });
        return;
      }
      case RelayRequest.subscribe: {
        // Each answer carries the stored chat: subscriptions count in the chat's rate, and past it get none.
        // Rooms keep one topic; any other has nothing stored and keeps nothing.
        const answered = chatRate.take(self.id, Math.floor(now() / 1000));
        send(self.socket, {
          t: RelayEvent.subscribed,
          ref: message.ref,
          messages: answered && message.topic === RELAY_CHAT_TOPIC ? room.chat : [],
        });
        return;
      }
      case RelayRequest.publish:
        publish(room, self, message);
        return;
      default:
        return;
    }
  }

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    socket.on('error', () => socket.terminate());
    const ticket = budget.admitWaiting(clientAddress(req), () =>
      refuse(socket, RelayError.tooManyConnections, WAITING_PUSHED_OUT, TRY_AGAIN_LATER),
    );
    let joined: { roomId: string; room: Room; self: Participant } | null = null;
    // A socket that never joins would hold its place for nothing.
    const joinTimer = setTimeout(() => {
      refuse(socket, RelayError.joinTimeout, 'No room was joined in time', CLOSE_JOIN_TIMEOUT);
    }, limits.roomJoinSeconds * 1000);
    joinTimer.unref();
    let tried = false;
    socket.on('message', (data, isBinary) => {
      let message: Incoming;
      try {
        const parsed: unknown = isBinary ? null : JSON.parse(data.toString());
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
        message = parsed as Incoming;
      } catch {
        return;
      }
      if (joined === null) {
        // One try: a refused join closes the socket.
        if (message.t !== RelayRequest.join || tried || ticket.released) return;
        tried = true;
        clearTimeout(joinTimer);
        joined = join(socket, message, ticket);
        return;
      }
      // A participant the relay dropped is closing: what it still sends goes nowhere.
      if (joined.room.participants.get(joined.self.id) !== joined.self) return;
      handle(joined.roomId, joined.room, joined.self, message);
    });
    socket.on('close', () => {
      clearTimeout(joinTimer);
      budget.releaseSocket(ticket);
      if (joined !== null) leave(joined.roomId, joined.room, joined.self);
    });
  });

  return {
    attach(server: Server) {
      server.on('upgrade', (req: IncomingMessage, socket, head) => {
        const path = new URL(req.url ?? '/', 'http://local').pathname;
        if (path !== RELAY_PATH) return;
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      });
    },
    close() {
      unwatch();
      unsubscribe();
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
