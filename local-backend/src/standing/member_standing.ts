/**
 * A member's standing (signed in at all, account kept, blocked, administrator, registered) can change while
 * they hold open sockets. Whatever changes it says so here, naming the member; the socket services listen
 * and re-check that member's connections at once instead of at their next join or sign-in.
 */
import { BLOCK_RECORDS } from 'functions/member_block';
import type { AdminDocuments } from '../documents/admin_documents';

export type StandingListener = (uid: string) => void;

export class MemberStanding {
  private readonly listeners = new Set<StandingListener>();

  /** Calls `listener` with the member's id after each change of a member's standing. */
  subscribe(listener: StandingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member's standing may have changed: every listener re-checks their connections. */
  changed(uid: string): void {
    for (const listener of [...this.listeners]) {
      // The change that was made stands whatever a listener does.
      try {
        listener(uid);
      } catch (error) {
        console.error('standing listener failed:', error);
      }
    }
  }
}

/** The member documents whose writes change a standing: the member's record (role, block) and block records. */
const STANDING_COLLECTIONS = ['user', BLOCK_RECORDS] as const;

/** Raises a change of standing for each member whose record or block record a commit changed. */
export function raiseOnStandingWrites(documents: AdminDocuments, standing: MemberStanding): () => void {
  const stops = STANDING_COLLECTIONS.map((collection) =>
    documents.watch(collection, (paths) => {
      for (const path of paths) standing.changed(path.slice(collection.length + 1));
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
