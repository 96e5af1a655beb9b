/** Strict reading of the document and collection paths that clients send. */
import { DocumentDbError } from '@morvane/platform/cloud';
import { isWellFormedText, malformedTextMessage } from 'functions/well_formed';

export interface DocumentPath {
  /** "user/abc/History/xyz" */
  readonly path: string;
  /** The collection path: "user/abc/History" */
  readonly parent: string;
  readonly id: string;
  readonly segments: readonly string[];
}

export interface CollectionPath {
  readonly path: string;
  readonly segments: readonly string[];
}

const MAX_PATH_LENGTH = 6 * 1024;
const MAX_SEGMENT_BYTES = 1500;
const encoder = new TextEncoder();

function invalid(message: string): DocumentDbError {
  return new DocumentDbError('invalid-argument', message);
}

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('A path must be a non-empty string');
  if (path.length > MAX_PATH_LENGTH) throw invalid('The path is too long');
  if (!isWellFormedText(path)) throw invalid(malformedTextMessage('The path'));
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`Invalid path "${path}": empty segment`);
    if (segment === '.' || segment === '..') throw invalid(`Invalid path "${path}": "${segment}" segment`);
    if (segment.includes('\0')) throw invalid(`Invalid path: NUL character`);
    if (/^__.*__$/.test(segment)) throw invalid(`Invalid path "${path}": "${segment}" is reserved`);
    if (encoder.encode(segment).length > MAX_SEGMENT_BYTES) throw invalid('A path segment is too long');
  }
  return segments;
}

export function parseDocumentPath(path: unknown): DocumentPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw invalid(`A document path needs an even number of segments: "${String(path)}"`);
  }
  const p = segments.join('/');
  const cut = p.lastIndexOf('/');
  return { path: p, parent: p.slice(0, cut), id: p.slice(cut + 1), segments };
}

export function parseCollectionPath(path: unknown): CollectionPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw invalid(`A collection path needs an odd number of segments: "${String(path)}"`);
  }
  return { path: segments.join('/'), segments };
}
