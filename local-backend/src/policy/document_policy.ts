/** Decides every read and write of the document service from the access schema. */
import { DocumentDbError, type DocumentData } from '@morvane/platform/cloud';
import { memberBlocked } from './member_block';
import { accessFor, type CollectionAccess, type Requester, type WriteRequest } from './access_table';

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

function denied(message = PERMISSION_DENIED): DocumentDbError {
  return new DocumentDbError('permission-denied', message);
}

export interface QueryEquality {
  readonly field: string;
  readonly value: unknown;
}

export class DocumentPolicy {
  /** `lookup` reads a stored document (decoded), for the requester's own member document. */
  constructor(private readonly lookup: (path: string) => DocumentData | undefined) {}

  /** The requester behind a verified member id (or nobody). */
  requester(uid: string | null): Requester {
    if (uid === null) return { uid: null, isAdmin: false, isBlocked: false };
    const member = this.lookup(`user/${uid}`);
    return { uid, isAdmin: member?.isAdmin === true, isBlocked: memberBlocked(this.lookup, uid) };
  }

  private access(collectionSegments: readonly string[]): CollectionAccess {
    const access = accessFor(collectionSegments);
    if (access === null) throw denied(`Unknown collection "${collectionSegments.join('/')}"`);
    return access;
  }

  /** Refuses collections the app does not have (before anything else is looked at). */
  checkCollection(collectionSegments: readonly string[]): void {
    this.access(collectionSegments);
  }

  /**
   * Throws "permission-denied" unless the requester may get the document. `field` reads a field of the
   * stored document (undefined when the field is missing); it is null when the document does not exist.
   */
  checkRead(
    requester: Requester,
    segments: readonly string[],
    field: ((name: string) => unknown) | null,
  ): void {
    const rule = this.access(segments.slice(0, -1)).read;
    const id = segments[segments.length - 1];
    switch (rule.kind) {
      case 'anyone':
        return;
      case 'signedIn':
        if (requester.uid === null) throw denied();
        return;
      case 'ownerPath':
        // A visitor's id (null) matches no path segment.
        if (requester.uid !== segments[1]) throw denied();
        return;
      case 'ownerField': {
        if (requester.uid === null) throw denied();
        // A missing document reads as missing, so the app can tell "not found" apart.
        if (field !== null && field(rule.field) !== requester.uid) throw denied();
        return;
      }
      case 'ownId':
        if (id !== requester.uid) throw denied();
        return;
      case 'admins':
        if (!requester.isAdmin) throw denied();
        return;
    }
    // "nobody", and a kind of rule this does not know, reads as closed.
    throw denied();
  }

  /**
   * Throws "permission-denied" unless the requester may run a query (also a count or a listener) on the
   * collection. Queries must be safe for every document they could return, as Firestore's rules require:
   * on owner-field collections they filter on the owner.
   */
  checkQuery(
    requester: Requester,
    collectionSegments: readonly string[],
    equalities: readonly QueryEquality[],
  ): void {
    const rule = this.access(collectionSegments).read;
    switch (rule.kind) {
      case 'anyone':
        return;
      case 'signedIn':
        if (requester.uid === null) throw denied();
        return;
      case 'ownerPath':
        if (requester.uid !== collectionSegments[1]) throw denied();
        return;
      case 'ownerField':
        if (requester.uid === null) throw denied();
        if (!equalities.some((e) => e.field === rule.field && e.value === requester.uid)) throw denied();
        return;
      case 'admins':
        if (!requester.isAdmin) throw denied();
        return;
    }
    // "nobody", "ownId" (a query could answer other members' documents; members get their own by id), and
    // a kind of rule this does not know, are closed to queries.
    throw denied();
  }

  /** Throws "permission-denied" unless the requester may make this change of one document. */
  checkWrite(w: WriteRequest): void {
    const access = this.access(w.segments.slice(0, -1));
    const rule =
      w.after === undefined ? access.delete : w.before === undefined ? access.create : access.update;
    if (!rule || !rule(w)) throw denied();
  }
}
