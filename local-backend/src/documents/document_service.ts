import type { IncomingMessage, Server } from 'node:http';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { DOCUMENTS_PATH } from '@morvane/platform/cloud/local/wire';
import type { BackendContext, BackendService } from '../context';
import { clientAddress } from '../auth/request_budget';
import { registerDocumentHub } from './admin_documents';
import { DocumentConnection } from './document_connection';
import { DocumentHub } from './document_hub';
import { followOutsideWrites } from './outside_writes';
import { MemberSockets } from './member_sockets';
import { DEFAULT_DOCUMENT_LIMITS, DocumentBudget, refuseSocket } from './document_limits';
import { MEMBER_MESSAGE_BYTES, WriteBudget } from './write_budget';
import { UnfinishedMessages } from './unfinished_messages';

/** The documents' file in the data folder. */
export const DOCUMENTS_FILE = 'documents.sqlite';

/** The document service: SQLite documents, queries and streams over one WebSocket per client. */
export function createDocumentService(
  ctx: BackendContext,
  budget: DocumentBudget = new DocumentBudget(DEFAULT_DOCUMENT_LIMITS),
): BackendService {
  const hub = new DocumentHub(join(ctx.data.dir, DOCUMENTS_FILE), budget, ctx.security);
  registerDocumentHub(ctx, hub);
  const stopFollowing = followOutsideWrites(hub);
  const members = new MemberSockets<DocumentConnection>();
  const stopStanding = ctx.standing.subscribe((uid) => {
    for (const connection of members.of(uid)) connection.standingChanged();
  });
  const writes = new WriteBudget(ctx.security);
  const unfinished = new UnfinishedMessages(ctx.security);
  // Each socket's own bound follows who it acts for (`DocumentConnection`); this is the largest of them.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MEMBER_MESSAGE_BYTES });
  const sockets = new Set<WebSocket>();

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    socket.on('error', () => socket.terminate());
    sockets.add(socket);
    unfinished.watch(socket, req.socket);
    // An idle document socket may give its seat to a new one: its client connects again when it needs to.
    const ticket = hub.budget.admitWaiting(
      clientAddress(req),
      (reason) => {
        const answer = { t: 'err', id: null, code: 'resource-exhausted', message: reason };
        refuseSocket(socket, JSON.stringify(answer), reason);
      },
      true,
    );
    const connection = new DocumentConnection(socket, hub, ctx.tokens, ticket, ctx.accounts, writes, members);
    socket.on('message', (data: Buffer, isBinary) => {
      try {
        connection.receive(data, isBinary);
      } catch (error) {
        // The connection's own handler answers every failure; this only guards against a fault in it.
        console.error('document service connection failed:', error);
      }
    });
    socket.on('close', () => {
      sockets.delete(socket);
      connection.closed();
    });
  });

  const terminateAll = () => {
    for (const socket of sockets) socket.terminate();
  };

  return {
    attach(server: Server) {
      server.on('upgrade', (req, socket, head) => {
        const path = new URL(req.url ?? '/', 'http://local').pathname;
        if (path !== DOCUMENTS_PATH) return;
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      });
    },
    close() {
      stopFollowing();
      stopStanding();
      terminateAll();
      unfinished.close();
      wss.close();
      hub.close();
    },
  };
}
