import type { IncomingMessage, ServerResponse } from 'node:http';
import { malformedTextIn, malformedTextMessage } from 'functions/well_formed';

/** A refusal with its HTTP status and the error code clients map (e.g. "invalid-credential"). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { error: error.code, message: error.message });
}

/**
 * Answers a refusal as JSON; anything else becomes a bare 500 (its text may carry request data). An answer
 * already begun cannot be replaced, so its connection is cut rather than left open.
 */
export function answerFailure(res: ServerResponse, error: unknown, service: string): void {
  const refusal = error instanceof HttpError;
  if (!refusal) {
    console.error(`${service}: internal error: ${error instanceof Error ? error.name : typeof error}`);
  }
  if (res.headersSent) res.destroy();
  else if (refusal) sendError(res, error);
  else sendJson(res, 500, { error: 'internal-error', message: 'Internal error' });
}

// A client that keeps sending past the limit is cut off once it has sent this much more.
const DRAIN_ALLOWANCE = 4;

/**
 * Reads a request body of at most `limit` bytes. A larger body is read to its end and dropped (so the
 * client gets the answer instead of a reset connection) unless it runs far past the limit.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit * DRAIN_ALLOWANCE) {
      req.destroy();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * DRAIN_ALLOWANCE) req.destroy();
    });
    req.on('end', () => (size > limit ? reject(tooLarge(limit)) : resolve(Buffer.concat(chunks, size))));
    // A client that goes away mid-body (the socket's error, or only its close) is a refusal, not a fault.
    const cutOff = () =>
      reject(size > limit ? tooLarge(limit) : new HttpError(400, 'aborted', 'Request aborted'));
    req.on('error', cutOff);
    req.on('close', () => {
      if (!req.complete) cutOff();
    });
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'payload-too-large', `The request body is larger than ${limit} bytes`);
}

const JSON_LIMIT = 16 * 1024;

/**
 * Reads a JSON object body; malformed or non-object bodies are a 400. The body must say it is JSON: a page of
 * another site can post `text/plain` or a form without the browser asking first, but not JSON.
 */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'unsupported-media-type', 'The request body must be JSON (application/json)');
  }
  const body = await readBody(req, JSON_LIMIT);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid-json', 'The request body is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'invalid-argument', 'The request body must be a JSON object');
  }
  // A lone surrogate ("\ud800") would be stored as U+FFFD, or hashed as one: two different addresses or
  // passwords would then be one. Every text of an account request is well-formed, as documents' texts are.
  const malformed = malformedTextIn(parsed);
  if (malformed !== null) {
    throw new HttpError(400, 'invalid-argument', malformedTextMessage(`"${malformed}"`));
  }
  return parsed as Record<string, unknown>;
}

/** A string field of a request body; a missing or non-string value is a 400. */
export function stringField(body: Record<string, unknown>, name: string): string {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (typeof value !== 'string') {
    throw new HttpError(400, 'invalid-argument', `The field "${name}" must be a string`);
  }
  return value;
}

/** An optional string field: absent or null gives null, any other non-string is a 400. */
export function optionalStringField(body: Record<string, unknown>, name: string): string | null {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new HttpError(400, 'invalid-argument', `The field "${name}" must be a string`);
  }
  return value;
}

/** An object field of a request body; anything else is a 400. */
export function objectField(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = Object.hasOwn(body, name) ? body[name] : undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'invalid-argument', `The field "${name}" must be an object`);
  }
  return value as Record<string, unknown>;
}
