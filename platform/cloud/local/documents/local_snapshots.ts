/** Snapshots made from the wire: data stays encoded and is decoded afresh on every `data()`. */
import {
  DocumentReference,
  type DocumentChange,
  type DocumentData,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '@platform/cloud/document_db';
import { decodeData, decodeValue, encodeValue, wireField, type WireDoc, type WireValue } from '../wire';

export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;
  private reference: DocumentReference | null;

  constructor(
    ref: DocumentReference | null,
    /** The document path (the server's, so already well formed). */
    readonly docPath: string,
    /** The encoded data, or null when the document does not exist. */
    readonly wire: WireValue | null,
  ) {
    this.reference = ref;
    this.exists = wire !== null;
  }

  get id(): string {
    return this.docPath.slice(this.docPath.lastIndexOf('/') + 1);
  }

  /** Made on first use: a page of results mostly needs ids and data only. */
  get ref(): DocumentReference {
    return (this.reference ??= new DocumentReference(this.docPath));
  }

  data(): DocumentData | undefined {
    return this.wire === null ? undefined : decodeData(this.wire);
  }

  get(fieldPath: string): unknown {
    const value = this.wire === null ? undefined : wireField(this.wire, fieldPath);
    return value === undefined ? undefined : decodeValue(value);
  }
}

export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  declare readonly exists: true;
  declare readonly wire: WireValue;

  constructor(doc: WireDoc) {
    super(null, doc.p, doc.d);
  }

  override data(): DocumentData {
    return decodeData(this.wire);
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly docs: readonly QueryDocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

/** A snapshot as a cursor on the wire: its path and its data. */
export function cursorOf(snapshot: DocumentSnapshot): WireDoc {
  const wire =
    snapshot instanceof LocalDocumentSnapshot ? snapshot.wire : encodeValue(snapshot.data() ?? null);
  return { p: snapshot.ref.path, d: wire };
}
