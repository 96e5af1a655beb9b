import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentData } from 'platform/cloud';
import type { AdminDocuments } from '../documents';

/** The configuration documents of a partner folder: file name -> document path. */
const CONFIG_DOCUMENTS: readonly (readonly [file: string, path: string])[] = [
  ['design.json', 'configs/design'],
  ['app_data.json', 'configs/app_data'],
  ['ai.json', 'configs/ai'],
  ['deepLink.json', 'configs/deepLink'],
  ['quotes.json', 'configs/quotes'],
];

function readDocument(file: string): DocumentData {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON object`);
  }
  return parsed as DocumentData;
}

/**
 * Writes the demo partner's configuration documents on first start: when the backend has no design
 * document yet. A partner that was edited since is never overwritten. Returns the paths written.
 */
export function seedDemoPartner(documents: AdminDocuments, demoDir: string): string[] {
  if (documents.get('configs/design') !== undefined) return [];
  const docs = CONFIG_DOCUMENTS.filter(([file]) => existsSync(join(demoDir, 'configs', file))).map(
    ([file, path]) => [path, readDocument(join(demoDir, 'configs', file))] as const,
  );
  documents.setAll(docs);
  return docs.map(([path]) => path);
}
