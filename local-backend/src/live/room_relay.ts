import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, BackendService } from '../context';
import { adminDocuments } from '../documents';

/** Where the app's room client connects. */
export const ROOM_RELAY_PATH = '/live-room';
/** Room tokens of this relay start so; any other token is the live-video service's. */
export const RELAY_TOKEN_PREFIX = 'relay.';
/** A room token must be used within this time of its making. */
const TOKEN_SECONDS = 10 * 60;
const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_CHAT_CHARS = 1_000;
const MAX_PAYLOAD_CHARS = 2_000;
const MAX_STORED_MESSAGES = 200;
const MAX_PARTICIPANTS = 200;
const MAX_ID_CHARS = 200;

export type RelayMode = 'SEND_AND_RECV' | 'RECV_ONLY';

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
export function verifyRoomToken(secret: Buffer, token: unknown, now = Date.now()): RoomClaims | null {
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
  readonly displayName: string;
  mode: RelayMode;
  readonly metadata: Record<string, unknown>;
  readonly streams: Record<'audio' | 'video', boolean>;
  readonly socket: WebSocket;
}

interface StoredMessage {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly text: string;
  readonly payload: Record<string, unknown>;
  readonly timestamp: number;
}

interface Room {
  readonly participants: Map<string, Participant>;
  readonly messages: Map<string, StoredMessage[]>;
}

type Incoming = Readonly<Record<string, unknown>>;

function view(p: Participant) {
  return { id: p.id, displayName: p.displayName, mode: p.mode, metadata: p.metadata, streams: p.streams };
}

function send(socket: WebSocket, message: object): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function boundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/**
 * The local backend's live room: members join with a room token from the service gateway, over one WebSocket
 * each. The relay keeps the rooms' participants (the id and the public name and picture bound to the member
 * the token names), their modes and media state and the rooms' chat topics, and passes WebRTC signalling
 * between two participants of the same room; the media go browser to browser.
 */
export function createRoomRelay(ctx: BackendContext, now: () => number = Date.now): BackendService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const rooms = new Map<string, Room>();
  const documents = adminDocuments({ context: ctx });
  let messageCounter = 0;

  function roomOf(id: string): Room {
    let room = rooms.get(id);
    if (room === undefined) {
      room = { participants: new Map(), messages: new Map() };
      rooms.set(id, room);
    }
    return room;
  }

  function broadcast(room: Room, message: object, except?: string): void {
    for (const p of room.participants.values()) if (p.id !== except) send(p.socket, message);
  }

  function leave(roomId: string, room: Room, p: Participant): void {
    if (room.participants.get(p.id) !== p) return;
    room.participants.delete(p.id);
    broadcast(room, { t: 'participant-left', id: p.id });
    // A room's chat lives as long as someone is in it.
    if (room.participants.size === 0) rooms.delete(roomId);
  }

  function join(
    socket: WebSocket,
    message: Incoming,
  ): { roomId: string; room: Room; self: Participant } | null {
    const claims = verifyRoomToken(ctx.data.secret, message.token, now());
    if (claims === null) {
      send(socket, { t: 'error', name: 'INVALID_TOKEN', message: 'The room token is not valid' });
      socket.close(4001, 'invalid token');
      return null;
    }
    const member = documents.get(`user/${claims.uid}`);
    if (member === undefined || member.isBlocked === true || !ctx.accounts.isActive(claims.uid)) {
      send(socket, { t: 'error', name: 'NOT_ALLOWED', message: 'This member cannot join the room' });
      socket.close(4003, 'not allowed');
      return null;
    }
    const room = roomOf(claims.roomId);
    if (room.participants.size >= MAX_PARTICIPANTS && !room.participants.has(claims.uid)) {
      send(socket, { t: 'error', name: 'ROOM_FULL', message: 'The room is full' });
      socket.close(4008, 'room full');
      return null;
    }
    // Hosting needs a host token, and so an administrator now.
    const mayHost = claims.asHost && member.isAdmin === true;
    const shown = documents.get(`user-public/${claims.uid}`) ?? member;
    const picture = typeof shown['profile-url'] === 'string' ? shown['profile-url'] : '';
    const name = typeof shown['first-name'] === 'string' ? shown['first-name'] : '';
    const self: Participant = {
      id: claims.uid,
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
      send(earlier.socket, { t: 'left', reason: 'joined elsewhere' });
      earlier.socket.close(1000);
    }
    const others = [...room.participants.values()].map(view);
    room.participants.set(self.id, self);
    send(socket, { t: 'joined', self: view(self), participants: others });
    broadcast(room, { t: 'participant-joined', participant: view(self) }, self.id);
    return { roomId: claims.roomId, room, self };
  }

  function handle(roomId: string, room: Room, self: Participant, message: Incoming): void {
    switch (message.t) {
      case 'leave':
        leave(roomId, room, self);
        send(self.socket, { t: 'left' });
        self.socket.close(1000);
        return;
      case 'end':
        if (self.mode !== 'SEND_AND_RECV') return;
        for (const p of [...room.participants.values()]) {
          // The others are told that the host ended the room, not merely that they left it.
          send(p.socket, { t: 'left', ended: p !== self });
          p.socket.close(1000);
        }
        rooms.delete(roomId);
        return;
      case 'stream': {
        const kind = message.kind;
        if (self.mode !== 'SEND_AND_RECV' || (kind !== 'audio' && kind !== 'video')) return;
        self.streams[kind] = message.enabled === true;
        broadcast(room, { t: 'stream', id: self.id, kind, enabled: self.streams[kind] });
        return;
      }
      case 'signal': {
        const target = typeof message.to === 'string' ? room.participants.get(message.to) : undefined;
        // Media flow between the host and a viewer only.
        if (target === undefined || (self.mode !== 'SEND_AND_RECV' && target.mode !== 'SEND_AND_RECV'))
          return;
        send(target.socket, { t: 'signal', from: self.id, data: message.data });
        return;
      }
      case 'subscribe': {
        if (!boundedText(message.topic, MAX_ID_CHARS)) return;
        send(self.socket, {
          t: 'subscribed',
          ref: message.ref,
          messages: room.messages.get(message.topic) ?? [],
        });
        return;
      }
      case 'publish': {
        const { topic, text, payload } = message;
        const plainPayload =
          payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : {};
        if (
          !boundedText(topic, MAX_ID_CHARS) ||
          !boundedText(text, MAX_CHAT_CHARS) ||
          JSON.stringify(plainPayload).length > MAX_PAYLOAD_CHARS
        ) {
          send(self.socket, { t: 'publish-failed', ref: message.ref });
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
          const list = room.messages.get(topic) ?? [];
          list.push(stored);
          if (list.length > MAX_STORED_MESSAGES) list.splice(0, list.length - MAX_STORED_MESSAGES);
          room.messages.set(topic, list);
        }
        broadcast(room, { t: 'message', topic, message: stored });
        send(self.socket, { t: 'published', ref: message.ref });
        return;
      }
      default:
        return;
    }
  }

  wss.on('connection', (socket: WebSocket) => {
    socket.on('error', () => socket.terminate());
    let joined: { roomId: string; room: Room; self: Participant } | null = null;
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
        if (message.t === 'join') joined = join(socket, message);
        return;
      }
      handle(joined.roomId, joined.room, joined.self, message);
    });
    socket.on('close', () => {
      if (joined !== null) leave(joined.roomId, joined.room, joined.self);
    });
  });

  return {
    attach(server: Server) {
      server.on('upgrade', (req: IncomingMessage, socket, head) => {
        const path = new URL(req.url ?? '/', 'http://local').pathname;
        if (path !== ROOM_RELAY_PATH) return;
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      });
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
