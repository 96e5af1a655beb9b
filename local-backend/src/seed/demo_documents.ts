import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { TRANSLATIONS_COLLECTION, translationDocumentId } from '@morvane/platform/cloud/translations';

/** The configuration documents of a partner folder: file name -> document path. */
const CONFIG_DOCUMENTS: readonly (readonly [file: string, path: string])[] = [
  ['design.json', 'configs/design'],
  ['app_data.json', 'configs/app_data'],
  ['ai.json', 'configs/ai'],
  ['deepLink.json', 'configs/deepLink'],
  ['quotes.json', 'configs/quotes'],
];

/** JSON has no time stamps; the demo files write one as `{"$timestamp": "<ISO 8601 instant>"}`. */
const TIMESTAMP_MARKER = '$timestamp';
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function parseJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns every time-stamp marker into a `Timestamp`; `where` names the place for error messages. */
function revive(value: unknown, where: string): unknown {
  if (Array.isArray(value)) return value.map((item, i) => revive(item, `${where}[${i}]`));
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.includes(TIMESTAMP_MARKER)) {
    const text = value[TIMESTAMP_MARKER];
    const millis = typeof text === 'string' && ISO_INSTANT.test(text) ? Date.parse(text) : Number.NaN;
    if (keys.length !== 1 || Number.isNaN(millis)) {
      throw new Error(`${where}: a time stamp is written {"${TIMESTAMP_MARKER}": "<ISO 8601 instant>"}`);
    }
    return Timestamp.fromMillis(millis);
  }
  const out: { [key: string]: unknown } = {};
  for (const key of keys) {
    // Defined, not assigned: a key "__proto__" stays a field instead of replacing the prototype.
    Object.defineProperty(out, key, {
      value: revive(value[key], `${where}.${key}`),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function readDocument(file: string, where = file): DocumentData {
  const parsed = parseJson(file);
  if (!isObject(parsed)) throw new Error(`${file} must hold one JSON object`);
  return revive(parsed, where) as DocumentData;
}

/** A document id the database takes: one path segment, not "." or "..", not reserved. */
function checkId(id: string, file: string): void {
  if (id === '' || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new Error(`${file}: "${id}" cannot be a document id`);
  }
}

/** The partner's configuration documents found in `<partnerDir>/configs`, as [path, document]. */
export function readConfigDocuments(partnerDir: string): [string, DocumentData][] {
  return CONFIG_DOCUMENTS.filter(([file]) => existsSync(join(partnerDir, 'configs', file))).map(
    ([file, path]) => [path, readDocument(join(partnerDir, 'configs', file))],
  );
}

/**
 * The partner's catalogue in `<partnerDir>/catalogue`: each `<collection>.json` maps document ids to documents
 * of that top-level collection. Files are taken in name order and documents in file order. None when the
 * folder is missing.
 */
export function readCatalogueDocuments(partnerDir: string): [string, DocumentData][] {
  const dir = join(partnerDir, 'catalogue');
  if (!existsSync(dir)) return [];
  const docs: [string, DocumentData][] = [];
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const collection = file.slice(0, -'.json'.length);
    checkId(collection, file);
    const path = join(dir, file);
    const documents = parseJson(path);
    if (!isObject(documents)) throw new Error(`${path} must map document ids to documents`);
    for (const [key, data] of Object.entries(documents)) {
      const id = collection === TRANSLATIONS_COLLECTION ? translationDocumentId(key) : key;
      checkId(id, path);
      if (!isObject(data)) throw new Error(`${path}: the document "${key}" must be a JSON object`);
      docs.push([`${collection}/${id}`, revive(data, `${file} "${key}"`) as DocumentData]);
    }
  }
  return docs;
}
