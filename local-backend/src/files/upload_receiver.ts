/**
 * Receiving an upload's body: it goes to a file of its own in the data folder as it comes, so an upload
 * that never finishes holds disk, not memory; what all unfinished uploads may hold is one bound for the
 * server; and a connection that stops sending is dropped after a short idle time, its file removed.
 */
import type { IncomingMessage } from 'node:http';
import { createWriteStream, rmSync } from 'node:fs';
import { HttpError } from '../auth/http_io';

/** The first bytes of an upload, kept to tell what it is. */
const HEAD_BYTES = 64;
// A client that keeps sending past the limit is cut off once it has sent this much more.
const DRAIN_ALLOWANCE = 4;

/** What every unfinished upload may hold together: each holds its declared size, or the largest, from its start. */
export class UploadsInProgress {
  private held = 0;

  constructor(private readonly bound: number) {}

  /** Runs `receive` holding `bytes` of the bound, or refuses at once when they are not left. */
  async hold<T>(bytes: number, receive: () => Promise<T>): Promise<T> {
    if (this.held + bytes > this.bound) {
      throw new HttpError(
        429,
        'resource-exhausted',
        'The server is receiving too many uploads; try again later',
      );
    }
    this.held += bytes;
    try {
      return await receive();
    } finally {
      this.held -= bytes;
    }
  }
}

export interface ReceivedUpload {
  readonly size: number;
  /** The body's first bytes. */
  readonly head: Buffer;
}

/**
 * Writes the request's body to `file` (created, never replaced): its size and first bytes, or 'too-large'
 * (nothing kept) for a body past `limit`, which is read to its end, so the client gets the answer, unless it
 * runs far past. Fails with "aborted" when the client goes away or sends nothing for `idleMs`; the file is
 * removed whenever the upload does not complete.
 */
export function receiveUpload(
  req: IncomingMessage,
  file: string,
  limit: number,
  idleMs: number,
): Promise<ReceivedUpload | 'too-large'> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(file, { flags: 'wx', mode: 0o600 });
    const head: Buffer[] = [];
    let headBytes = 0;
    let size = 0;
    let settled = false;
    const settle = (outcome: ReceivedUpload | 'too-large' | Error) => {
      if (settled) return;
      settled = true;
      req.socket?.setTimeout(0);
      if (outcome instanceof Error || outcome === 'too-large') {
        out.destroy();
        rmSync(file, { force: true });
      }
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    req.setTimeout(idleMs, () => {
      settle(new HttpError(408, 'aborted', 'The upload stopped sending'));
      req.destroy();
    });
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        if (size > limit * DRAIN_ALLOWANCE) req.destroy();
        return;
      }
      if (headBytes < HEAD_BYTES) {
        const part = chunk.subarray(0, HEAD_BYTES - headBytes);
        head.push(part);
        headBytes += part.length;
      }
      if (!out.write(chunk)) {
        req.pause();
        out.once('drain', () => req.resume());
      }
    });
    req.on('end', () => {
      if (size > limit) {
        settle('too-large');
        return;
      }
      out.end(() => settle({ size, head: Buffer.concat(head, headBytes) }));
    });
    // A client that goes away mid-body (the socket's error, or only its close) is a refusal, not a fault.
    const cutOff = () =>
      settle(
        size > limit
          ? new HttpError(413, 'quota-exceeded', 'The file is larger than the limit')
          : new HttpError(400, 'aborted', 'Request aborted'),
      );
    req.on('error', cutOff);
    req.on('close', () => {
      if (!req.complete) cutOff();
    });
    out.on('error', (error) => {
      req.destroy();
      settle(error);
    });
  });
}
