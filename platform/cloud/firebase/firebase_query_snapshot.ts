/*
 * Presents an SDK query result through the port's snapshot type. Documents are wrapped once at
 * construction, and size and emptiness are read from that array; changes are converted only when
 * asked for.
 */
import type { QuerySnapshot as FbQuerySnapshot } from 'firebase/firestore';
import type { DocumentChange, QueryDocumentSnapshot, QuerySnapshot } from '../document_db';
import { FirebaseQueryDocumentSnapshot } from './firebase_document_snapshot';

export class FirebaseQuerySnapshot implements QuerySnapshot {
  readonly #sdk: FbQuerySnapshot;
  #changes: readonly DocumentChange[] | undefined;
  readonly docs: readonly QueryDocumentSnapshot[];

  constructor(sdk: FbQuerySnapshot) {
    this.#sdk = sdk;
    this.docs = sdk.docs.map((d) => new FirebaseQueryDocumentSnapshot(d));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    // The first call converts and stores the list, so later calls return the same array.
    this.#changes ??= this.#sdk.docChanges().map((c) => ({
      type: c.type,
      doc: new FirebaseQueryDocumentSnapshot(c.doc),
    }));
    return this.#changes;
  }
}
