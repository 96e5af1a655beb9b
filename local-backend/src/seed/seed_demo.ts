import type { DocumentData } from '@morvane/platform/cloud';
import type { AdminDocuments } from '../documents';
import { readCatalogueDocuments, readConfigDocuments } from './demo_documents';
import { seedDemoMember, type DemoMemberCredentials } from './demo_member';

/** The database takes at most this many writes in one transaction. */
const MAX_WRITES_PER_TRANSACTION = 500;

/** The document whose presence says the partner has been seeded (and may have been edited since). */
const SEEDED_MARKER = 'configs/design';

/**
 * Writes the demo partner (its configuration documents and its catalogue) on first start: when the backend
 * has no design document yet. A partner that was edited since is never overwritten. Everything is read and
 * checked before the first write; the writes go in transactions of at most 500, the design document in the
 * last one, so that a start interrupted half-way seeds again on the next start. Returns the paths written.
 */
export function seedDemoPartner(documents: AdminDocuments, demoDir: string): string[] {
  if (documents.get(SEEDED_MARKER) !== undefined) return [];
  const all = [...readConfigDocuments(demoDir), ...readCatalogueDocuments(demoDir)];
  const docs: [string, DocumentData][] = [
    ...all.filter(([path]) => path !== SEEDED_MARKER),
    ...all.filter(([path]) => path === SEEDED_MARKER),
  ];
  for (let start = 0; start < docs.length; start += MAX_WRITES_PER_TRANSACTION) {
    documents.setAll(docs.slice(start, start + MAX_WRITES_PER_TRANSACTION));
  }
  return docs.map(([path]) => path);
}

export interface DemoSeed {
  /** The partner's documents written; none when the backend was seeded before. */
  readonly paths: string[];
  /** The demo member's id, or null when the backend was seeded before. */
  readonly memberId: string | null;
}

/**
 * The first start's seed: the demo member (account, member document, a little history), then the demo
 * partner, whose design document goes last and marks the whole seed done. A backend seeded before is left
 * as it is, also when its demo member was deleted since.
 */
export async function seedDemo(
  dataDir: string,
  documents: AdminDocuments,
  demoDir: string,
  member: DemoMemberCredentials,
): Promise<DemoSeed> {
  if (documents.get(SEEDED_MARKER) !== undefined) return { paths: [], memberId: null };
  // Read and checked before the member is written, so that a broken partner folder writes nothing.
  readConfigDocuments(demoDir);
  readCatalogueDocuments(demoDir);
  const memberId = await seedDemoMember(dataDir, documents, member);
  return { paths: seedDemoPartner(documents, demoDir), memberId };
}
