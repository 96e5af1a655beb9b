/** The document-database port over Cloud Firestore (modular SDK). */
import {
  addDoc as fbAddDoc,
  collection as fbCollection,
  deleteDoc as fbDeleteDoc,
  doc as fbDoc,
  getCountFromServer,
  getDoc as fbGetDoc,
  getDocs as fbGetDocs,
  onSnapshot,
  setDoc as fbSetDoc,
  updateDoc as fbUpdateDoc,
  writeBatch as fbWriteBatch,
} from 'firebase/firestore';
import type { Firestore, Query as FbQuery } from 'firebase/firestore';
import { DocumentDbError, DocumentReference, MAX_BATCH_WRITES } from '../document_db';
import type {
  CollectionReference,
  DocumentData,
  DocumentDb,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WriteBatch,
} from '../document_db';
import { FirebaseDocumentSnapshot } from './firebase_document_snapshot';
import { toDocumentDbError } from './firebase_errors';
import { FirebaseQuerySnapshot } from './firebase_query_snapshot';
import { toFirestoreQuery } from './firestore_query';
import { toFirestoreData } from './firestore_values';

type BatchWrite =
  | {
      readonly kind: 'set';
      readonly ref: DocumentReference;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly ref: DocumentReference; readonly data: DocumentData }
  | { readonly kind: 'delete'; readonly ref: DocumentReference };

/**
 * Takes a function and not a promise, so that errors thrown while arguments are being converted
 * are caught as well. `run` starts synchronously, which the batch's commit() depends on.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (error) {
    throw toDocumentDbError(error);
  }
}

export class FirebaseDocumentDb implements DocumentDb {
  constructor(readonly firestore: Firestore) {}

  /**
   * SDK references belong to one Firestore instance, while the port's references carry just a
   * path, so one is made for each call.
   */
  private ref(ref: DocumentReference) {
    return fbDoc(this.firestore, ref.path);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return mapped(async () => new FirebaseDocumentSnapshot(await fbGetDoc(this.ref(ref))));
  }

  getDocs(q: Query): Promise<QuerySnapshot> {
    return mapped(
      async () => new FirebaseQuerySnapshot(await fbGetDocs(toFirestoreQuery(this.firestore, q))),
    );
  }

  getCount(q: Query): Promise<number> {
    // The server does the counting and no documents are downloaded; writes still pending on this
    // client are not included.
    return mapped(async () => (await getCountFromServer(toFirestoreQuery(this.firestore, q))).data().count);
  }

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snap: DocumentSnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.ref(ref),
      (snap) => onNext(new FirebaseDocumentSnapshot(snap)),
      onError && ((error) => onError(toDocumentDbError(error))),
    );
  }

  onQuerySnapshot(
    q: Query,
    onNext: (snap: QuerySnapshot) => void,
    onError?: (error: DocumentDbError) => void,
  ): Unsubscribe {
    let target: FbQuery;
    try {
      // Building the query can throw at once, for example when the cursor's document does not
      // exist.
      target = toFirestoreQuery(this.firestore, q);
    } catch (error) {
      // A query that cannot be built ends the stream the way the database's own errors do.
      if (!onError) throw toDocumentDbError(error);
      let active = true;
      // Deferred so that the caller already holds its unsubscribe function when onError runs.
      // Unsubscribing before then clears the flag and suppresses the call.
      queueMicrotask(() => active && onError(toDocumentDbError(error)));
      return () => {
        active = false;
      };
    }
    return onSnapshot(
      target,
      (snap) => onNext(new FirebaseQuerySnapshot(snap)),
      onError && ((error) => onError(toDocumentDbError(error))),
    );
  }

  addDoc(coll: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    return mapped(async () => {
      const ref = await fbAddDoc(
        fbCollection(this.firestore, coll.path),
        toFirestoreData(data, this.firestore),
      );
      // The SDK chose the id, so the caller learns it from this path.
      return new DocumentReference(ref.path);
    });
  }

  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    return mapped(async () => {
      const fbData = toFirestoreData(data, this.firestore);
      // Without merge the document is replaced whole; with it, fields that `data` does not mention
      // are kept.
      await (options?.merge
        ? fbSetDoc(this.ref(ref), fbData, { merge: true })
        : fbSetDoc(this.ref(ref), fbData));
    });
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    // Unlike setDoc, this fails if the document does not exist. Dotted keys address nested fields.
    return mapped(() => fbUpdateDoc(this.ref(ref), toFirestoreData(data, this.firestore)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return mapped(() => fbDeleteDoc(this.ref(ref)));
  }

  writeBatch(): WriteBatch {
    return new FirebaseWriteBatch(this.firestore);
  }
}

/** Collects the writes and hands them to the SDK at commit, once the count is known to fit. */
class FirebaseWriteBatch implements WriteBatch {
  /**
   * Holds the caller's data objects themselves, which are converted in commit(); a change made to
   * one before then is written too.
   */
  readonly #writes: BatchWrite[] = [];
  /**
   * Goes from false to true once and is never reset.
   */
  #committed = false;

  constructor(private readonly firestore: Firestore) {}

  /**
   * set, update and delete all pass through here, so the check for a used batch lives in one
   * place. It throws directly, while commit() reports misuse as a rejection.
   */
  #add(write: BatchWrite): WriteBatch {
    if (this.#committed) {
      throw new DocumentDbError('failed-precondition', 'A write batch can no longer be used after commit()');
    }
    this.#writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.#add({ kind: 'set', ref, data, merge: options?.merge === true });
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.#add({ kind: 'update', ref, data });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.#add({ kind: 'delete', ref });
  }

  commit(): Promise<void> {
    return mapped(async () => {
      if (this.#committed) {
        throw new DocumentDbError('failed-precondition', 'A write batch can be committed only once');
      }
      // Set before the size check and before any await, so a batch that is too large is used up as
      // well, and a second commit() cannot start while the first is pending.
      this.#committed = true;
      if (this.#writes.length > MAX_BATCH_WRITES) {
        throw new DocumentDbError(
          'invalid-argument',
          `A batch holds at most ${MAX_BATCH_WRITES} writes, this one has ${this.#writes.length}`,
        );
      }
      const batch = fbWriteBatch(this.firestore);
      // The order of the calls is kept, since an update may rely on a set earlier in the same
      // batch.
      for (const w of this.#writes) {
        const ref = fbDoc(this.firestore, w.ref.path);
        if (w.kind === 'delete') batch.delete(ref);
        else if (w.kind === 'update') batch.update(ref, toFirestoreData(w.data, this.firestore));
        else if (w.merge) batch.set(ref, toFirestoreData(w.data, this.firestore), { merge: true });
        else batch.set(ref, toFirestoreData(w.data, this.firestore));
      }
      // The writes take effect together or not at all. The promise settles on the server's answer,
      // so it stays pending while the client is offline.
      await batch.commit();
    });
  }
}
