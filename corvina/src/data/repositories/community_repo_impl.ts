import {
  AppError,
  DateTime,
  left,
  right,
  type AppUser,
  type Either,
  type PostModel,
  type ReportModel,
} from 'libmorvaneapps';
import { arrayRemove, arrayUnion, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import {
  CommunityPolicy,
  type CommunityItem,
  type CommunityMember,
} from '@corvina/domain/entities/community_policy';
import type {
  CommunityRepo,
  NewPost,
  PostCommentPages,
  PostPages,
} from '@corvina/domain/repositories/community_repo';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type {
  FirebaseCommunityReadRepo,
  FirebaseCommunityWriteRepo,
} from '../datasources/remote/firebase_handler_repo';
import type { CommunityWrite } from '../datasources/remote/firebase_community_writes';
import { NOT_AUTHENTICATED } from '../datasources/remote/gateway_context';

/** The refusal of a change by someone who is neither the author nor an administrator. */
const NOT_YOURS = new AppError('Only the author or an administrator can change this item.', '');
const ADMINS_ONLY = new AppError('Only an administrator can feature a post.', '');
const BLOCKED = new AppError('A blocked member cannot write in the community.', '');

/** A write's answer to the guard: go on as this member, or the refusal. */
type Guarded = { member: CommunityMember; refusal: null } | { member: null; refusal: AppError };

/**
 * The screens' one road to the community. Each write is asked of the community's policy here, once, against
 * the member and the item as stored (the backend enforces the same on its own); each intent builds its
 * documents and writes what belongs together (an item and its parent's list of ids, its parent's pin) in one
 * commit, so that no half of it stays behind.
 */
export class CommunityRepoImpl implements CommunityRepo {
  readonly #firebase: FirebaseCommunityReadRepo & FirebaseCommunityWriteRepo;
  readonly #now: () => DateTime;

  constructor(
    firebase: FirebaseCommunityReadRepo & FirebaseCommunityWriteRepo,
    now: () => DateTime = () => DateTime.now(),
  ) {
    this.#firebase = firebase;
    this.#now = now;
  }

  getInitialPosts(): Promise<PostModel[]> {
    return this.#firebase.getInitialPosts();
  }
  getInitialPinnedPosts(): Promise<PostModel[]> {
    return this.#firebase.getInitialPinnedPosts();
  }
  followInitialPosts(isPinned: boolean): DataStream<PostModel[]> {
    return this.#firebase.followInitialPosts(isPinned);
  }
  postPages(isPinned: boolean): PostPages {
    return this.#firebase.postPages(isPinned);
  }
  postCommentPages(postId: string): PostCommentPages {
    return this.#firebase.postCommentPages(postId);
  }
  getSubComments(commentId: string): Promise<PostModel[]> {
    return this.#firebase.getPostSubComment(commentId);
  }
  getPostOrCommentDetails(itemId: string): Promise<PostModel> {
    return this.#firebase.getPostOrCommentDetails(itemId);
  }
  getPostOrCommentDetailsStream(itemId: string): DataStream<PostModel> {
    return this.#firebase.getPostOrCommentDetailsStream(itemId);
  }
  getTopTotalTime(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopTotalTime();
  }
  getTopStreak(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopStreak();
  }
  getTopSessions(): Promise<Either<AppError, AppUser[]>> {
    return this.#firebase.getTopSessions();
  }
  getTotalUserCount(): Promise<Either<AppError, number>> {
    return this.#firebase.getTotalUserCount();
  }
  isFirstActivity(isPost: boolean): Promise<Either<AppError, boolean>> {
    return this.#firebase.isFirstActivity(isPost);
  }

  // The guard

  /**
   * The signed-in member as stored, when `allowed` lets them; the item (when named) is read as stored too.
   * An item that is not there is let through, so that the backend's own answer stands.
   */
  async #guard(
    allowed: (member: CommunityMember, item: CommunityItem | null) => AppError | null,
    itemId?: string,
  ): Promise<Guarded> {
    const member = await this.#firebase.communityRequester();
    if (member === null) return { member: null, refusal: NOT_AUTHENTICATED };
    if (!CommunityPolicy.canWrite(member)) return { member: null, refusal: BLOCKED };
    const item = itemId === undefined ? null : await this.#firebase.communityItem(itemId);
    if (itemId !== undefined && item === null) return { member, refusal: null };
    const refusal = allowed(member, item);
    return refusal === null ? { member, refusal: null } : { member: null, refusal };
  }

  /** The guard, then `write` as the member it let through. */
  async #guarded<T>(
    allowed: (member: CommunityMember, item: CommunityItem | null) => AppError | null,
    itemId: string | undefined,
    write: (member: CommunityMember) => Promise<Either<AppError, T>>,
  ): Promise<Either<AppError, T>> {
    try {
      const guarded = await this.#guard(allowed, itemId);
      return guarded.refusal === null ? await write(guarded.member) : left(guarded.refusal);
    } catch (error) {
      return left(new AppError(String(error), ''));
    }
  }

  #stamp(): Timestamp {
    return Timestamp.fromMillis(this.#now().millisecondsSinceEpoch);
  }

  /** A new post, comment or reply of `member`: the whole stored document. */
  #newItem(member: CommunityMember, fields: DocumentData): DocumentData {
    const now = this.#stamp();
    return {
      createdAt: now,
      modifiedAt: now,
      userId: member.uID,
      pinCommentId: null,
      likes: [],
      comments: [],
      isPinned: false,
      ...fields,
    };
  }

  async #commit<T>(writes: readonly CommunityWrite[], answer: T): Promise<Either<AppError, T>> {
    const result = await this.#firebase.commitCommunityWrites(writes);
    return result.isLeft() ? left(result.value) : right(answer);
  }

  // The intents of the screens

  writePost(post: NewPost): Promise<Either<AppError, string>> {
    const broadcast = post.shouldBroadcast;
    return this.#guarded(
      (member) => (broadcast && !CommunityPolicy.canBroadcast(member) ? ADMINS_ONLY : null),
      undefined,
      (member) => {
        const id = this.#firebase.newCommunityItemId();
        const fields = this.#newItem(member, {
          content: post.content,
          isPost: true,
          medias: [...post.medias],
          mediaType: post.mediaType,
          shouldBroadcast: broadcast,
        });
        return this.#commit([{ kind: 'set', id, fields }], id);
      },
    );
  }

  /** A new comment on a post, and its id in the post's list, in one commit. */
  addComment(postId: string, content: string): Promise<Either<AppError, string>> {
    return this.#addChild(postId, content, { postId });
  }

  /** A new reply to a comment, and its id in the comment's list, in one commit. */
  addReply(commentId: string, content: string): Promise<Either<AppError, string>> {
    return this.#addChild(commentId, content, { postId: null, isSubComment: true, commentId });
  }

  #addChild(parentId: string, content: string, link: DocumentData): Promise<Either<AppError, string>> {
    return this.#guarded(
      () => null,
      undefined,
      (member) => {
        const id = this.#firebase.newCommunityItemId();
        const fields = this.#newItem(member, { content, isPost: false, images: [], ...link });
        return this.#commit(
          [
            { kind: 'set', id, fields },
            { kind: 'update', id: parentId, fields: { comments: arrayUnion(id) } },
          ],
          id,
        );
      },
    );
  }

  /** The new text of a post, comment or reply. */
  editText(itemId: string, content: string): Promise<Either<AppError, boolean>> {
    return this.#update({ content, modifiedAt: this.#stamp() }, itemId);
  }

  /** The member's like of an item, given or taken back. */
  setLike(itemId: string, liked: boolean): Promise<Either<AppError, boolean>> {
    return this.#guarded(
      () => null,
      undefined,
      () =>
        liked
          ? this.#firebase.addLikeOnPostOrComment(itemId)
          : this.#firebase.removeLikeOnPostOrComment(itemId),
    );
  }

  /** Pins a comment on its post (or, with null, unpins the post's comment). */
  pinComment(postId: string, commentId: string | null): Promise<Either<AppError, boolean>> {
    return this.#update({ pinCommentId: commentId }, postId);
  }

  /** Features the post among the pinned posts, or takes it out: for administrators. */
  setPostFeatured(postId: string, isPinned: boolean): Promise<Either<AppError, boolean>> {
    return this.#guarded(
      (member) => (CommunityPolicy.canPin(member) ? null : ADMINS_ONLY),
      undefined,
      () => this.#firebase.updatePinnedPostStatus({ isPinned }, postId),
    );
  }

  /** Removes a post: for its author and administrators. */
  deletePost(postId: string): Promise<Either<AppError, boolean>> {
    return this.#guarded(
      (member, item) => (item === null || CommunityPolicy.canDelete(member, item) ? null : NOT_YOURS),
      postId,
      () => this.#firebase.deletePostOrComment(postId),
    );
  }

  /**
   * Removes a comment (or a reply) and, in the same commit, its id from its parent's list and, when it was
   * the parent's pinned comment, the pin.
   */
  deleteComment(
    commentId: string,
    parent: { readonly id: string; readonly pinned: boolean } | null,
  ): Promise<Either<AppError, boolean>> {
    return this.#guarded(
      (member, item) => (item === null || CommunityPolicy.canDelete(member, item) ? null : NOT_YOURS),
      commentId,
      async () => {
        const writes: CommunityWrite[] = [{ kind: 'delete', id: commentId }];
        // A parent that is gone already has no list to take the id from.
        if (parent !== null && (await this.#firebase.communityItem(parent.id)) !== null) {
          const fields: DocumentData = { comments: arrayRemove(commentId) };
          if (parent.pinned) fields.pinCommentId = null;
          writes.push({ kind: 'update', id: parent.id, fields });
        }
        return this.#commit(writes, true);
      },
    );
  }

  /** An edit, or the pin of a comment on the post: for the author and administrators. */
  #update(fields: DocumentData, itemId: string): Promise<Either<AppError, boolean>> {
    // Only the pin of a comment is an administrator's edit of someone else's item.
    const pinOnly = Object.keys(fields).every((key) => key === 'pinCommentId');
    return this.#guarded(
      (member, item) =>
        item === null ||
        (pinOnly
          ? CommunityPolicy.canPin(member) || CommunityPolicy.canEdit(member, item)
          : CommunityPolicy.canEdit(member, item) || CommunityPolicy.isAdmin(member))
          ? null
          : NOT_YOURS,
      itemId,
      () => this.#firebase.updatePost(fields, itemId),
    );
  }

  reportPost(report: ReportModel): Promise<Either<AppError, boolean>> {
    return this.#guarded(
      () => null,
      undefined,
      () => this.#firebase.reportPost(report),
    );
  }
}
