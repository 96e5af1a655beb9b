import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { RemoteTestEnv } from './remote_test_env';

/** Posts, comments and replies of a community test, stored straight into the local backend. */
export interface CommunityItems {
  /**
   * A post by `userId` (a comment or a reply with their fields), `minute` minutes after a fixed start (by
   * default one minute after the last one); answers its id.
   */
  seed(userId: string, fields?: DocumentData, options?: { id?: string; minute?: number }): string;
  /** The stored item, or undefined when it is gone. */
  stored(id: string): DocumentData | undefined;
  /** Changes fields of a stored item, as another member's screen would. */
  change(id: string, fields: DocumentData): void;
  /** Removes every item seeded so far. */
  clear(): void;
}

export function communityItems(env: Pick<RemoteTestEnv, 'admin'>, prefix = 'item'): CommunityItems {
  let count = 0;
  let lastMinute = 0;
  const seeded: string[] = [];
  const path = (id: string) => `community-post/${id}`;
  return {
    seed(userId, fields = {}, options = {}) {
      const id = options.id ?? `${prefix}${++count}`;
      lastMinute = options.minute ?? lastMinute + 1;
      const at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + lastMinute * 60_000);
      env.admin.set(path(id), {
        content: `post ${id}`,
        createdAt: at,
        modifiedAt: at,
        userId,
        isPost: true,
        isPinned: false,
        pinCommentId: null,
        likes: [],
        comments: [],
        medias: [],
        mediaType: 'text',
        ...fields,
      });
      seeded.push(id);
      return id;
    },
    stored: (id) => env.admin.get(path(id)),
    change(id, fields) {
      env.admin.set(path(id), { ...env.admin.get(path(id)), ...fields });
    },
    clear() {
      for (const id of seeded.splice(0)) env.admin.delete(path(id));
    },
  };
}
