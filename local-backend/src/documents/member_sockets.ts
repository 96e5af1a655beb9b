/** The open document connections of each signed-in member, so that a change of standing finds them all. */
export class MemberSockets<T> {
  private readonly byMember = new Map<string, Set<T>>();

  /** The connection acts for `uid` now (or for nobody with null) instead of for `before`. */
  move(connection: T, before: string | null, uid: string | null): void {
    if (before === uid) return;
    if (before !== null) {
      const own = this.byMember.get(before);
      own?.delete(connection);
      if (own?.size === 0) this.byMember.delete(before);
    }
    if (uid === null) return;
    let own = this.byMember.get(uid);
    if (!own) this.byMember.set(uid, (own = new Set()));
    own.add(connection);
  }

  of(uid: string): T[] {
    return [...(this.byMember.get(uid) ?? [])];
  }
}
