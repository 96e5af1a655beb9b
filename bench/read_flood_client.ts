/**
 * The attacking side of the read flood bench, in a process of its own so that its sending does not slow the
 * figures measured by the bench's process. Prints what it saw as one line of JSON at the end.
 *
 * `values <url> <seconds>`: one socket that never signs in asks for listeners on "configs", each filtering
 * on a different 8,000,000-character value (275 of them, 4 in flight), then queries with an "in" of 30 values
 * of 300,000 characters and a limit of 2^53 - 1, again and again.
 * `listeners <url> <seconds> [token]`: 4 sockets from each of 10 addresses, each asking for 500 listeners,
 * signed out or with one member's token.
 * `seats <url> <seconds> <token>`: one member opens 32 document sockets from each of 9 addresses and keeps
 * them open, idle.
 * `reads <url> <seconds> <token> <ids>`: the member's "in" query of the posts of 30 members (read from the
 * whole collection) from 8 sockets, 2 in flight each, while 4 visitors from 4 addresses read "media" whole
 * with a limit of 400, one in flight each.
 */
import { WebSocket } from 'ws';

const [mode, url, seconds, token, ids] = process.argv.slice(2);
const ws = `${url.replace('http', 'ws')}/documents`;
const end = Date.now() + Number(seconds) * 1000;
const seen = {
  opened: 0,
  accepted: 0,
  refused: 0,
  snapshots: 0,
  answerBytes: 0,
  reasons: {} as Record<string, number>,
};
const sockets = new Set<WebSocket>();

function refusedFor(message: { code?: string; message?: string }): void {
  seen.refused++;
  const reason = `${String(message.code)}: ${String(message.message).replace(/\d+/g, 'N')}`;
  seen.reasons[reason] = (seen.reasons[reason] ?? 0) + 1;
}

/** A document socket from `from`, signed in with `as` when given; `onMessage` hears each message. */
function open(
  from: string,
  as: string | null,
  onOpen: (socket: WebSocket) => void,
  onMessage: (
    socket: WebSocket,
    message: { t: string; id: number | null; code?: string },
    bytes: number,
  ) => void,
): void {
  const socket = new WebSocket(ws, { localAddress: from, maxPayload: 64 * 1024 * 1024 });
  sockets.add(socket);
  socket.on('error', () => undefined);
  socket.on('close', () => sockets.delete(socket));
  socket.on('open', () => {
    seen.opened++;
    if (as !== null) socket.send(JSON.stringify({ t: 'auth', token: as }));
    onOpen(socket);
  });
  socket.on('message', (raw: Buffer) => {
    const text = raw.toString();
    // Only the head of a large answer is needed to tell what it is.
    const message = JSON.parse(text.length > 100_000 ? `${text.slice(0, text.indexOf(',"'))}}` : text) as {
      t: string;
      id: number | null;
      code?: string;
    };
    onMessage(socket, message, raw.length);
  });
}

const query = (q: Record<string, unknown>) => ({
  where: [],
  orderBy: [],
  limit: null,
  startAfter: null,
  ...q,
});

function values(): void {
  const huge = (n: number) => `${n}`.padEnd(8_000_000, 'v');
  const inList = Array.from({ length: 30 }, (_, i) => `${i}`.padEnd(300_000, 'i'));
  let n = 0;
  const next = (socket: WebSocket) => {
    if (Date.now() > end || socket.readyState !== socket.OPEN) return;
    n++;
    const q =
      n <= 275
        ? query({ collection: 'configs', where: [{ field: 'title', op: '==', value: huge(n) }] })
        : query({
            collection: 'configs',
            where: [{ field: 'title', op: 'in', value: inList }],
            limit: Number.MAX_SAFE_INTEGER,
          });
    socket.send(JSON.stringify({ t: n <= 275 ? 'listenQuery' : 'query', id: n, q }));
  };
  open(
    '127.0.0.21',
    null,
    (socket) => {
      for (let i = 0; i < 4; i++) next(socket);
    },
    (socket, message) => {
      if (message.t === 'snap' || message.t === 'ok') seen.accepted++;
      else refusedFor(message);
      next(socket);
    },
  );
}

function listeners(as: string | null): void {
  for (let a = 0; a < 10; a++) {
    for (let s = 0; s < 4; s++) {
      open(
        `127.0.0.${11 + a}`,
        as,
        (socket) => {
          for (let id = 1; id <= 500; id++) {
            const q = query({
              collection: 'configs',
              where: [{ field: 'n', op: '==', value: id + s * 500 }],
            });
            socket.send(JSON.stringify({ t: 'listenQuery', id, q }));
          }
        },
        (_socket, message) => {
          if (message.t === 'snap') seen.accepted++;
          else if (message.t === 'err') refusedFor(message);
        },
      );
    }
  }
}

function seats(as: string): void {
  for (let a = 0; a < 9; a++) {
    for (let s = 0; s < 32; s++) {
      open(
        `127.0.0.${11 + a}`,
        as,
        (socket) => socket.send(JSON.stringify({ t: 'get', id: 1, path: 'configs/app_data' })),
        (_socket, message) => {
          if (message.t === 'ok') seen.accepted++;
          else if (message.t === 'err') refusedFor(message);
        },
      );
    }
  }
}

function reads(as: string, members: string[]): void {
  const postsOf = query({
    collection: 'community-post',
    where: [{ field: 'userId', op: 'in', value: members }],
  });
  const media = query({ collection: 'media', limit: 400 });
  const reader = (from: string, signedIn: string | null, q: object, inFlight: number) => {
    let id = 0;
    const ask = (socket: WebSocket) => {
      if (Date.now() > end || socket.readyState !== socket.OPEN) return;
      socket.send(JSON.stringify({ t: 'query', id: ++id, q }));
    };
    open(
      from,
      signedIn,
      (socket) => {
        for (let i = 0; i < inFlight; i++) ask(socket);
      },
      (socket, message, bytes) => {
        if (message.id === null) return;
        if (message.t === 'ok') {
          seen.accepted++;
          seen.answerBytes += bytes;
        } else refusedFor(message);
        ask(socket);
      },
    );
  };
  for (let i = 0; i < 8; i++) reader('127.0.0.30', as, postsOf, 2);
  for (let i = 0; i < 4; i++) reader(`127.0.0.${31 + i}`, null, media, 1);
}

if (mode === 'values') values();
else if (mode === 'listeners') listeners(token ?? null);
else if (mode === 'seats') seats(token);
else reads(token, ids.split(','));
setTimeout(
  () => {
    for (const socket of sockets) socket.terminate();
    console.log(JSON.stringify(seen));
    process.exit(0);
  },
  Number(seconds) * 1000 + 500,
);
