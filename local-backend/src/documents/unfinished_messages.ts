/**
 * What document sockets hold of messages begun and not finished: a socket's part of a message is what its
 * connection brought since its last whole message. A socket that holds a large part and then sends nothing
 * for a while goes, and what all sockets hold together is bounded: past it the socket that holds most goes.
 * So a client cannot make the server keep many large messages that never end.
 */
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

export interface UnfinishedMessageSettings {
  /** Bytes all document sockets may hold of messages they have not finished. */
  readonly unfinishedMessageBytes: number;
  /** Seconds a socket holding a large part of a message may send nothing before it is closed. */
  readonly messageIdleSeconds: number;
}

/**
 * A part this small is never a reason to close: one read of a connection brings up to 64 KiB, so what follows
 * the end of a message in it is counted too, and a small message waits in no more.
 */
const SMALL_PART_BYTES = 64 * 1024;
const SWEEP_MS = 1000;

interface Held {
  readonly socket: WebSocket;
  bytes: number;
  /** Milliseconds of the last bytes the connection brought. */
  at: number;
}

export class UnfinishedMessages {
  private readonly held = new Set<Held>();
  private total = 0;
  private readonly sweep: NodeJS.Timeout;

  constructor(
    private readonly settings: UnfinishedMessageSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.sweep = setInterval(() => this.dropIdle(), SWEEP_MS);
    this.sweep.unref();
  }

  /** Counts what `connection` (the socket's own) brings against the bound until the socket closes. */
  watch(socket: WebSocket, connection: Duplex): void {
    const held: Held = { socket, bytes: 0, at: this.now() };
    this.held.add(held);
    // The socket's reader runs first on each read: a message it finishes resets the count, then the read
    // is counted, so the count never falls short of what the reader holds.
    connection.on('data', (chunk: Buffer) => {
      held.at = this.now();
      held.bytes += chunk.length;
      this.total += chunk.length;
      if (this.total > this.settings.unfinishedMessageBytes) this.dropLargest();
    });
    const finished = () => this.release(held);
    socket.on('message', finished);
    socket.on('ping', finished);
    socket.on('pong', finished);
    socket.on('close', () => {
      finished();
      this.held.delete(held);
    });
  }

  private release(held: Held): void {
    this.total -= held.bytes;
    held.bytes = 0;
  }

  private drop(held: Held): void {
    this.release(held);
    this.held.delete(held);
    held.socket.terminate();
  }

  private dropLargest(): void {
    let largest: Held | null = null;
    for (const held of this.held) if (largest === null || held.bytes > largest.bytes) largest = held;
    if (largest !== null) this.drop(largest);
  }

  private dropIdle(): void {
    const before = this.now() - this.settings.messageIdleSeconds * 1000;
    for (const held of this.held) {
      // A socket the server stopped reading cannot send; its client is not idle.
      if (held.bytes > SMALL_PART_BYTES && held.at < before && !held.socket.isPaused) this.drop(held);
    }
  }

  close(): void {
    clearInterval(this.sweep);
  }
}
