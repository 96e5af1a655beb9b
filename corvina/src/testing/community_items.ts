import { afterAll, beforeAll } from 'vitest';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from './remote_test_env';

/** The whole stored document of a new post by `userId`, written at `at`. */
export function postFields(userId: string, at: Timestamp, content = 'hello'): DocumentData {
  return {
    content,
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
  };
}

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

function communityItems(env: Pick<RemoteTestEnv, 'admin'>, prefix = 'item'): CommunityItems {
  let count = 0;
  let lastMinute = 0;
  const seeded: string[] = [];
  const path = (id: string) => `community-post/${id}`;
  return {
    seed(userId, fields = {}, options = {}) {
      const id = options.id ?? `${prefix}${++count}`;
      lastMinute = options.minute ?? lastMinute + 1;
      const at = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + lastMinute * 60_000);
      env.admin.set(path(id), { ...postFields(userId, at, `post ${id}`), ...fields });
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

/**
 * The local backend of one test file, started before its tests and closed after them, and the community
 * items seeded into it. Read both inside the tests (or later hooks), once the backend is up.
 */
export function communityBackend(prefix?: string): {
  readonly env: RemoteTestEnv;
  readonly items: CommunityItems;
} {
  let env: RemoteTestEnv | null = null;
  let items: CommunityItems | null = null;
  beforeAll(async () => {
    env = await startRemoteTestEnv();
    items = communityItems(env, prefix);
  });
  afterAll(() => env?.close());
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error('The backend starts before the tests');
    return value;
  };
  return {
    get env() {
      return started(env);
    },
    get items() {
      return started(items);
    },
  };
}
