import { AppError, AppUser, PostModel, left, right, type Either } from 'libmorvaneapps';
import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '@morvane/platform/cloud';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type {
  CommentDelivery,
  PostCommentPages,
  PostPage,
  PostPages,
} from '@corvina/domain/repositories/community_repo';
import {
  POSTS,
  PUBLIC_MEMBERS,
  memberIdOf,
  readPublicMember,
  withDocId,
  withUid,
  type GatewayContext,
} from './gateway_context';
import { readOrSkipAsync, readOrSkip } from '@corvina/data/helper/unreadable_documents';

// The reading side of "community-post": posts, comments on posts and replies, each with its author,
// plus the leaderboards and the activity counts. Other members are read from their public records.

const SECTION_SIZE = 3;
const POST_PAGE_SIZE = 7;
const COMMENT_PAGE_SIZE = 10;
const LEADERBOARD_SIZE = 5;

/** The author of an item as a member record (from their public record), with its admin flag. */
async function readAuthor(
  context: GatewayContext,
  userId: unknown,
): Promise<{ user: AppUser; isAdmin: boolean }> {
  if (typeof userId !== 'string' || userId === '') throw new Error('The item names no author');
  const data = await readPublicMember(context, userId);
  return { user: AppUser.fromJson(data), isAdmin: data.isAdmin === true };
}

/**
 * One item of a list, or null when it is left out: a blocked author, or an author or item that cannot be
 * read (logged), so that one such item does not cost the whole page.
 */
async function readListItem(
  context: GatewayContext,
  document: QueryDocumentSnapshot,
): Promise<PostModel | null> {
  const read = await readOrSkipAsync(`${POSTS}/${document.id}`, async () => {
    const data = document.data();
    const { user, isAdmin } = await readAuthor(context, data.userId);
    if (user.isBlocked === true) return null;
    return PostModel.fromJsonWithModels(withDocId(data, document.id, 'overwrite'), user, isAdmin);
  });
  return read ?? null;
}

/** Replaces the record with the same id in place, or puts a new one at the front. */
function merge(list: PostModel[], record: PostModel): void {
  const at = list.findIndex((item) => item.docId === record.docId);
  if (at >= 0) list[at] = record;
  else list.unshift(record);
}

/** The documents read one after another and merged into `into`. */
async function readInto(
  context: GatewayContext,
  docs: readonly QueryDocumentSnapshot[],
  into: PostModel[],
): Promise<PostModel[]> {
  for (const document of docs) {
    const record = await readListItem(context, document);
    if (record !== null) merge(into, record);
  }
  return into;
}

function newestFirst(list: PostModel[]): PostModel[] {
  // An item without a time stamp counts as the oldest.
  const micros = (item: PostModel) => item.createdAt?.microsecondsSinceEpoch ?? -Number.MAX_VALUE;
  return list.sort((a, b) => micros(b) - micros(a));
}

function postsQuery(isPinned: boolean, size: number, after: DocumentSnapshot | null): Query {
  const constraints: QueryConstraint[] = [
    where('isPinned', '==', isPinned),
    where('isPost', '==', true),
    orderBy('createdAt', 'desc'),
  ];
  if (after !== null) constraints.push(startAfter(after));
  constraints.push(limit(size));
  return query(collection(POSTS), ...constraints);
}

async function initialPosts(context: GatewayContext, isPinned: boolean): Promise<PostModel[]> {
  const page = await context.db.getDocs(postsQuery(isPinned, SECTION_SIZE, null));
  return newestFirst(await readInto(context, page.docs, []));
}

export function getInitialPosts(context: GatewayContext): Promise<PostModel[]> {
  return initialPosts(context, false);
}

export function getInitialPinnedPosts(context: GatewayContext): Promise<PostModel[]> {
  return initialPosts(context, true);
}

/**
 * The newest posts (or pinned posts) of the community tab's section, followed live: every change of one of
 * them (a like, a comment, an edit), a new one and a new pin bring the section's list again, newest first,
 * its blocked authors left out. Deliveries keep the order of the changes.
 */
export function followInitialPosts(context: GatewayContext, isPinned: boolean): DataStream<PostModel[]> {
  return {
    listen(onData, onError) {
      let active = true;
      let pending = Promise.resolve();
      const stop = context.db.onQuerySnapshot(
        postsQuery(isPinned, SECTION_SIZE, null),
        (snapshot) => {
          pending = pending.then(async () => {
            if (!active) return;
            const records = newestFirst(await readInto(context, snapshot.docs, []));
            if (active) onData(records);
          });
        },
        (error) => {
          if (!active) return;
          active = false;
          onError?.(error);
        },
      );
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/**
 * The paging of one post list, with a cursor of its own: every list (and every opening of it) pages
 * independently. A page whose authors are all left out is passed over for the next one, and the list
 * ends only when the query itself comes back empty. The cursor moves only once a page has been read, so
 * a failure (which reaches the caller) leaves it where it was and the same page is asked again.
 */
export class PostPagesImpl implements PostPages {
  readonly #context: GatewayContext;
  readonly #isPinned: boolean;
  #cursor: DocumentSnapshot | null = null;

  constructor(context: GatewayContext, isPinned: boolean) {
    this.#context = context;
    this.#isPinned = isPinned;
  }

  async next(isRefresh: boolean): Promise<PostPage> {
    if (isRefresh) this.#cursor = null;
    for (;;) {
      const page = await this.#context.db.getDocs(postsQuery(this.#isPinned, POST_PAGE_SIZE, this.#cursor));
      if (page.docs.length === 0) return { posts: [], ended: true };
      const records = await readInto(this.#context, page.docs, []);
      this.#cursor = page.docs[page.docs.length - 1];
      if (records.length > 0) return { posts: newestFirst(records), ended: false };
    }
  }
}

/**
 * The live comment pages of one post, for one screen: each page keeps its own records, so a comment
 * deleted on any page leaves the list, and the cursor follows only the newest page. Every delivery is
 * the comments of all pages, newest first; `pageEmpty` says the newest page's query found nothing.
 */
export class PostCommentPagesImpl implements PostCommentPages {
  readonly #context: GatewayContext;
  readonly #postId: string;
  #cursor: DocumentSnapshot | null = null;
  #pages: PostModel[][] = [];

  constructor(context: GatewayContext, postId: string) {
    this.#context = context;
    this.#postId = postId;
  }

  #all(): PostModel[] {
    const byId = new Map<string, PostModel>();
    for (const page of this.#pages) for (const item of page) byId.set(item.docId ?? '', item);
    return newestFirst([...byId.values()]);
  }

  openPage(): DataStream<CommentDelivery> {
    const index = this.#pages.length;
    this.#pages.push([]);
    const constraints: QueryConstraint[] = [
      where('isPost', '==', false),
      where('postId', '==', this.#postId),
      orderBy('createdAt', 'desc'),
    ];
    if (this.#cursor !== null) constraints.push(startAfter(this.#cursor));
    constraints.push(limit(COMMENT_PAGE_SIZE));
    const comments = query(collection(POSTS), ...constraints);
    const context = this.#context;
    return {
      listen: (onData, onError) => {
        let active = true;
        let pending = Promise.resolve();
        const stop = context.db.onQuerySnapshot(
          comments,
          (snapshot) => {
            pending = pending.then(async () => {
              if (!active) return;
              const records = await readInto(context, snapshot.docs, []);
              if (!active) return;
              this.#pages[index] = records;
              const newest = index === this.#pages.length - 1;
              if (newest && !snapshot.empty) this.#cursor = snapshot.docs[snapshot.docs.length - 1];
              onData({ comments: this.#all(), pageEmpty: snapshot.empty });
            });
          },
          (error) => {
            active = false;
            onError?.(error);
          },
        );
        return () => {
          active = false;
          stop();
        };
      },
    };
  }
}

export async function getPostSubComment(context: GatewayContext, commentId: string): Promise<PostModel[]> {
  const replies = await context.db.getDocs(query(collection(POSTS), where('commentId', '==', commentId)));
  return newestFirst(await readInto(context, replies.docs, []));
}

/** One item with its author, blocked or not; a missing item or author raises. */
async function readDetails(context: GatewayContext, snapshot: DocumentSnapshot): Promise<PostModel> {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`${POSTS}/${snapshot.id} does not exist`);
  const { user, isAdmin } = await readAuthor(context, data.userId);
  return PostModel.fromJsonWithModels(withDocId(data, snapshot.id, 'overwrite'), user, isAdmin);
}

export async function getPostOrCommentDetails(context: GatewayContext, itemId: string): Promise<PostModel> {
  return readDetails(context, await context.db.getDoc(doc(POSTS, itemId)));
}

export function getPostOrCommentDetailsStream(
  context: GatewayContext,
  itemId: string,
): DataStream<PostModel> {
  return {
    listen(onData, onError) {
      let active = true;
      let pending = Promise.resolve();
      const end = (error: unknown) => {
        if (!active) return;
        active = false;
        stop();
        onError?.(error);
      };
      const stop = context.db.onDocSnapshot(
        doc(POSTS, itemId),
        (snapshot) => {
          pending = pending.then(async () => {
            if (!active) return;
            try {
              const record = await readDetails(context, snapshot);
              if (active) onData(record);
            } catch (error) {
              end(error);
            }
          });
        },
        end,
      );
      return () => {
        active = false;
        stop();
      };
    },
  };
}

const LEADERBOARD_FAILED = 'Failed to record search entry';

/** Pages of the leaderboard query read at most to fill it past blocked members. */
const LEADERBOARD_PAGES = 4;

async function leaderboard(context: GatewayContext, field: string): Promise<Either<AppError, AppUser[]>> {
  try {
    const rows: AppUser[] = [];
    let after: QueryDocumentSnapshot | null = null;
    for (let page = 0; page < LEADERBOARD_PAGES && rows.length < LEADERBOARD_SIZE; page++) {
      const constraints = [orderBy(field, 'desc'), ...(after === null ? [] : [startAfter(after)])];
      const top = await context.db.getDocs(
        query(collection(PUBLIC_MEMBERS), ...constraints, limit(LEADERBOARD_SIZE)),
      );
      for (const document of top.docs) {
        // Blocked members are left out of the boards, as from every community list.
        if (document.data().isBlocked === true || rows.length >= LEADERBOARD_SIZE) continue;
        // A row that does not read as a member is left out: one bad record must not empty the board for all.
        const row = readOrSkip(`${PUBLIC_MEMBERS}/${document.id}`, () =>
          AppUser.fromJson(withUid(document.data(), document.id, 'keep')),
        );
        if (row !== null) rows.push(row);
      }
      if (top.docs.length < LEADERBOARD_SIZE) break;
      after = top.docs[top.docs.length - 1];
    }
    return right(rows);
  } catch {
    return left(new AppError(LEADERBOARD_FAILED, ''));
  }
}

export function getTopTotalTime(context: GatewayContext): Promise<Either<AppError, AppUser[]>> {
  return leaderboard(context, 'TotalTime');
}

export function getTopStreak(context: GatewayContext): Promise<Either<AppError, AppUser[]>> {
  return leaderboard(context, 'Streak');
}

export function getTopSessions(context: GatewayContext): Promise<Either<AppError, AppUser[]>> {
  return leaderboard(context, 'Sessions');
}

export async function getTotalUserCount(context: GatewayContext): Promise<Either<AppError, number>> {
  try {
    return right((await context.db.getCount(collection(PUBLIC_MEMBERS))) ?? 0);
  } catch {
    return left(new AppError(LEADERBOARD_FAILED, ''));
  }
}

const ACTIVITY_FAILED = new AppError('Failed to check first activity', '');

/** How many posts (or comments and replies) the signed-in member has written. */
async function activityCount(context: GatewayContext, isPost: boolean): Promise<number> {
  const memberId = memberIdOf(context);
  if (memberId === null) throw new Error('No member is signed in');
  const count = await context.db.getCount(
    query(collection(POSTS), where('isPost', '==', isPost), where('userId', '==', memberId)),
  );
  return count ?? 0;
}

export async function isFirstActivity(
  context: GatewayContext,
  isPost: boolean,
): Promise<Either<AppError, boolean>> {
  try {
    return right((await activityCount(context, isPost)) === 1);
  } catch {
    return left(ACTIVITY_FAILED);
  }
}

export async function hasCommunityActivity(
  context: GatewayContext,
  isPost: boolean,
): Promise<Either<AppError, boolean>> {
  try {
    // One post (or comment) is already activity: the first one earns the first-post achievement.
    return right((await activityCount(context, isPost)) >= 1);
  } catch {
    return left(ACTIVITY_FAILED);
  }
}
