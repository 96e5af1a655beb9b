/** Our document snapshots over the SDK's, keeping the SDK's snapshot for `startAfter` cursors. */
import type {
  DocumentSnapshot as FbDocumentSnapshot,
  QueryDocumentSnapshot as FbQueryDocumentSnapshot,
  SnapshotOptions,
} from 'firebase/firestore';
import { DocumentReference } from '../document_db';
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot } from '../document_db';
import { fromFirestoreData, fromFirestoreValue } from './firestore_values';

// A pending server time stamp reads as the local estimate rather than null, so a client sees a time
// stamp in its own write as it does with the local backend.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

export class FirebaseDocumentSnapshot implements DocumentSnapshot {
  readonly #sdk: FbDocumentSnapshot;
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;

  constructor(sdk: FbDocumentSnapshot) {
    this.#sdk = sdk;
    this.id = sdk.id;
    this.ref = new DocumentReference(sdk.ref.path);
    this.exists = sdk.exists();
  }

  /** The SDK's snapshot behind one of ours, or undefined for a snapshot made elsewhere. */
  static sdkSnapshotOf(snap: DocumentSnapshot): FbDocumentSnapshot | undefined {
    return snap instanceof FirebaseDocumentSnapshot ? snap.#sdk : undefined;
  }

  data(): DocumentData | undefined {
    const data = this.#sdk.data(READ_OPTIONS);
    return data === undefined ? undefined : fromFirestoreData(data);
  }

  get(fieldPath: string): unknown {
    return fromFirestoreValue(this.#sdk.get(fieldPath, READ_OPTIONS));
  }
}

export class FirebaseQueryDocumentSnapshot extends FirebaseDocumentSnapshot implements QueryDocumentSnapshot {
  declare readonly exists: true;

  constructor(sdk: FbQueryDocumentSnapshot) {
    super(sdk);
  }

  override data(): DocumentData {
    return super.data() ?? {};
  }
}
