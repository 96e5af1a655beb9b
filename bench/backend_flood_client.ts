/**
 * The attacking side of the backend flood bench, in a process of its own so that its sending does not slow
 * the figures measured by the bench's process. `relay <url> <seconds>`: 32 live-room sockets from each of
 * ten addresses that never join, each opened again as soon as it closes. `write <url> <seconds> <uid>
 * <token>`: one member rewriting a 1 MB field of their member document from 8 sockets, 2 writes in flight
 * each. `post <url> <seconds> <uid> <token> <listener token>`: the member rewriting a 50 KB post of theirs
 * the same way while 40 sockets of another member listen to the feed. `members <url> <seconds> <members
 * file> <addresses>`: each member of the file (one "uid token" a line) rewriting a 1 MB field of their member
 * document from a socket of their own, one write in flight, the members spread over that many addresses.
 * `unsigned <url> <seconds>`: 16 sockets from each of three addresses that never sign in, each sending 9 MB
 * commits and opened again as soon as it closes. Prints what it saw as one line of JSON at the end.
 */
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { COMMUNITY_FEED_QUERY } from './community_feed_query';

const [mode, url, seconds, uid, token, listenerToken] = process.argv.slice(2);
const ws = url.replace('http', 'ws');
const end = Date.now() + Number(seconds) * 1000;
const seen = { opened: 0, accepted: 0, refused: 0, snapshots: 0, reasons: {} as Record<string, number> };
const sockets = new Set<WebSocket>();

function relaySocket(from: string): void {
  if (Date.now() > end) return;
  const socket = new WebSocket(`${ws}/live-room`, { localAddress: from });
  sockets.add(socket);
  socket.on('open', () => seen.opened++);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    sockets.delete(socket);
    setTimeout(() => relaySocket(from), 10);
  });
}

const stamp = { $ts: [1_700_000_000, 0] };
const post = (n: number) => ({
  userId: uid,
  content: `${n}`.padEnd(10_000, 'x'),
  medias: Array.from({ length: 19 }, (_, i) => `https://media.example.test/${n}/${i}/`.padEnd(2000, 'y')),
  createdAt: stamp,
  isPost: true,
  isPinned: false,
  comments: [],
  likes: [],
});

/** Counts an answer to a commit (true) in what was seen; snapshots and unsolicited messages are no answer. */
function countedAnswer(raw: unknown): boolean {
  const message = JSON.parse(String(raw)) as { t: string; id: number | null; code?: string };
  if (message.id === null || message.t === 'snap') return false;
  if (message.t === 'ok') seen.accepted++;
  else {
    seen.refused++;
    const reason = String(message.code);
    seen.reasons[reason] = (seen.reasons[reason] ?? 0) + 1;
  }
  return true;
}

function writer(): void {
  const socket = new WebSocket(`${ws}/documents`, { localAddress: '127.0.0.30' });
  sockets.add(socket);
  const blob = 'x'.repeat(1024 * 1024 - 4096);
  let id = 0;
  const write = () => {
    if (Date.now() > end) return;
    const n = ++id;
    const write =
      mode === 'post'
        ? { op: 'set', path: `community-post/${uid}-flood`, data: post(n), merge: false }
        : { op: 'set', path: `user/${uid}`, data: { blob: `${n}${blob}` }, merge: true };
    socket.send(JSON.stringify({ t: 'commit', id: n, writes: [write] }));
  };
  socket.on('open', () => {
    socket.send(JSON.stringify({ t: 'auth', token }));
    write();
    write();
  });
  socket.on('message', (raw) => {
    if (countedAnswer(raw)) write();
  });
  socket.on('error', () => undefined);
}

function feedListener(): void {
  const socket = new WebSocket(`${ws}/documents`, { localAddress: '127.0.0.40' });
  sockets.add(socket);
  socket.on('open', () => {
    socket.send(JSON.stringify({ t: 'auth', token: listenerToken }));
    socket.send(JSON.stringify({ t: 'listenQuery', id: 1, q: COMMUNITY_FEED_QUERY }));
  });
  socket.on('message', () => seen.snapshots++);
  socket.on('error', () => undefined);
}

/** One member's socket rewriting a 1 MB field of their member document, one write in flight. */
function memberWriter(member: string, memberToken: string, from: string): void {
  const socket = new WebSocket(`${ws}/documents`, { localAddress: from });
  sockets.add(socket);
  const blob = 'x'.repeat(1024 * 1024 - 4096);
  let id = 0;
  const write = () => {
    if (Date.now() > end) return;
    const n = ++id;
    const change = { op: 'set', path: `user/${member}`, data: { blob: `${n}${blob}` }, merge: true };
    socket.send(JSON.stringify({ t: 'commit', id: n, writes: [change] }));
  };
  socket.on('open', () => {
    socket.send(JSON.stringify({ t: 'auth', token: memberToken }));
    write();
  });
  socket.on('message', (raw) => {
    if (countedAnswer(raw)) write();
  });
  socket.on('error', () => undefined);
}

/** A socket that never signs in, sending 9 MB commits until it is closed, then opened again. */
function unsignedWriter(from: string, frame: string): void {
  if (Date.now() > end) return;
  const socket = new WebSocket(`${ws}/documents`, { localAddress: from });
  sockets.add(socket);
  socket.on('open', () => {
    seen.opened++;
    const send = () => {
      if (socket.readyState !== socket.OPEN || Date.now() > end) return;
      socket.send(frame, () => setTimeout(send, 10));
    };
    send();
  });
  socket.on('message', () => seen.refused++);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    sockets.delete(socket);
    setTimeout(() => unsignedWriter(from, frame), 10);
  });
}

if (mode === 'members') {
  const members = readFileSync(uid, 'utf8').trim().split('\n');
  const addresses = Number(token);
  members.forEach((line, i) => {
    const [member, memberToken] = line.split(' ');
    memberWriter(member, memberToken, `127.0.0.${30 + (i % addresses)}`);
  });
} else if (mode === 'unsigned') {
  const change = { op: 'set', path: 'configs/app', data: { blob: 'x'.repeat(9 * 1024 * 1024) }, merge: true };
  const frame = JSON.stringify({ t: 'commit', id: 1, writes: [change] });
  for (let a = 0; a < 3; a++) for (let i = 0; i < 16; i++) unsignedWriter(`127.0.0.${60 + a}`, frame);
} else if (mode === 'relay') {
  for (let a = 0; a < 10; a++) for (let i = 0; i < 32; i++) relaySocket(`127.0.0.${11 + a}`);
} else {
  if (mode === 'post') for (let i = 0; i < 40; i++) feedListener();
  for (let i = 0; i < 8; i++) writer();
}
setTimeout(
  () => {
    for (const socket of sockets) socket.terminate();
    console.log(JSON.stringify(seen));
    process.exit(0);
  },
  Number(seconds) * 1000 + 500,
);
