import type { DocumentData } from '@morvane/platform/cloud';
import { MediaExtractSlicer } from './media_extract_slicer';

/** Documents serialised and hashed together; a slice of them is well under a frame's work. */
const DOCUMENTS_PER_DIGEST = 500;

/**
 * A fingerprint of the catalogue's documents in their order (SHA-256 over their JSON), so that a refresh can
 * tell an unchanged catalogue from a changed one without reading it again. It runs in slices, between which
 * the event loop runs; null where the runtime has no digest (then every refresh reads the catalogue).
 */
export async function catalogueFingerprint(documents: readonly DocumentData[]): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return null;
  const encoder = new TextEncoder();
  const slicer = new MediaExtractSlicer();
  const digests: Uint8Array[] = [];
  for (let start = 0; start < documents.length; start += DOCUMENTS_PER_DIGEST) {
    const part = JSON.stringify(documents.slice(start, start + DOCUMENTS_PER_DIGEST));
    digests.push(new Uint8Array(await subtle.digest('SHA-256', encoder.encode(part))));
    if (slicer.due) await slicer.yield();
  }
  const all = new Uint8Array(digests.length * 32 + 8);
  digests.forEach((digest, i) => all.set(digest, i * 32));
  // The count too, so that an empty catalogue has a fingerprint of its own.
  new DataView(all.buffer).setFloat64(digests.length * 32, documents.length);
  const total = new Uint8Array(await subtle.digest('SHA-256', all));
  return Array.from(total, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
