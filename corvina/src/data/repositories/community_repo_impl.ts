import {
  AppError,
  DateTime,
  PostMediaType,
  left,
  logger,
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
  PostCommentPages,
  PostNotPublished,
  PostPages,
  PostToPublish,
  PublishOptions,
} from '@corvina/domain/repositories/community_repo';
import type { UploadedVideo, VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type {
  FirebaseCommunityReadRepo,
  FirebaseCommunityWriteRepo,
} from '../datasources/remote/firebase_handler_repo';
import type { CommunityWrite, UploadedImage } from '../datasources/remote/firebase_community_writes';
import { NOT_AUTHENTICATED } from '../datasources/remote/gateway_context';

/** The refusal of a change by someone who is neither the author nor an administrator. */
const NOT_YOURS = new AppError('Only the author or an administrator can change this item.', '');
const ADMINS_ONLY = new AppError('Only an administrator can feature a post.', '');
const BLOCKED = new AppError('A blocked member cannot write in the community.', '');
const CANCELLED: PostNotPublished = { step: 'cancelled', error: new AppError('The post was cancelled.', '') };
const NO_VIDEO_HOST = new AppError('Failed to Upload Video', 'No video host');

/** What publishing a post uses of the video host. */
export type PostVideoUploads = Pick<VimeoRepo, 'uploadVimeoVideo' | 'deleteVideo'>;

/** The files uploaded for one post, so far. */
interface PostUploads {
  readonly images: UploadedImage[];
  video: UploadedVideo | null;
}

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
  readonly #videos: PostVideoUploads | null;
  readonly #now: () => DateTime;

  /** Without `videos`, a post with a video is not published. */
  constructor(
    firebase: FirebaseCommunityReadRepo & FirebaseCommunityWriteRepo,
    videos: PostVideoUploads | null = null,
    now: () => DateTime = () => DateTime.now(),
  ) {
    this.#firebase = firebase;
    this.#videos = videos;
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

  /**
   * The policy first, so that nothing is uploaded for a post that would be refused; then the pictures or the
   * video, then the post naming them in one commit. Whatever was uploaded for a post that is not written is
   * deleted again.
   */
  async publishPost(
    post: PostToPublish,
    options: PublishOptions = {},
  ): Promise<Either<PostNotPublished, string>> {
    const broadcast = post.shouldBroadcast;
    let notUploaded: PostNotPublished | null = null;
    const written = await this.#guarded(
      (member) => (broadcast && !CommunityPolicy.canBroadcast(member) ? ADMINS_ONLY : null),
      undefined,
      async (member) => {
        const uploads: PostUploads = { images: [], video: null };
        let committed = false;
        try {
          notUploaded = await this.#upload(member.uID ?? '', post, options, uploads);
          if (notUploaded !== null) return left(notUploaded.error);
          const id = this.#firebase.newCommunityItemId();
          const fields = this.#newItem(member, {
            content: post.content,
            isPost: true,
            medias: [
              ...uploads.images.map((image) => image.url),
              ...(uploads.video ? [uploads.video.link] : []),
            ],
            mediaType: mediaTypeOf(post).text,
            shouldBroadcast: broadcast,
          });
          const result = await this.#commit([{ kind: 'set', id, fields }], id);
          committed = result.isRight();
          return result;
        } finally {
          if (!committed) await this.#deleteUploads(uploads);
        }
      },
    );
    if (written.isRight()) return right(written.getRight());
    return left(notUploaded ?? { step: 'write', error: written.getLeft() });
  }

  /** Uploads the post's pictures, then its video, into `uploads`; why it stopped, or null when all are up. */
  async #upload(
    memberId: string,
    post: PostToPublish,
    { onProgress, signal }: PublishOptions,
    uploads: PostUploads,
  ): Promise<PostNotPublished | null> {
    for (const bytes of post.images ?? []) {
      if (signal?.aborted === true) return CANCELLED;
      const image = await this.#firebase.uploadPostImageFile(bytes, memberId);
      if (image.isLeft()) return { step: 'image', error: image.getLeft() };
      uploads.images.push(image.getRight());
    }
    if (post.video !== null) {
      if (this.#videos === null) return { step: 'video', error: NO_VIDEO_HOST };
      const video = await this.#videos.uploadVimeoVideo(
        post.video,
        memberId,
        onProgress ?? (() => undefined),
        signal,
      );
      if (video.isRight()) uploads.video = video.getRight();
      if (signal?.aborted === true) return CANCELLED;
      if (video.isLeft()) return { step: 'video', error: video.getLeft() };
    }
    return signal?.aborted === true ? CANCELLED : null;
  }

  /** Deletes the files of a post that was not written; what cannot be deleted is only logged. */
  async #deleteUploads({ images, video }: PostUploads): Promise<void> {
    const deletes: Promise<Either<AppError, true>>[] = images.map((image) =>
      this.#firebase.deletePostImage(image.path),
    );
    if (video !== null && this.#videos !== null) deletes.push(this.#videos.deleteVideo(video.videoUri));
    for (const deleted of await Promise.allSettled(deletes)) {
      const failure =
        deleted.status === 'rejected'
          ? deleted.reason
          : deleted.value.isLeft()
            ? deleted.value.getLeft()
            : null;
      if (failure !== null)
        logger.warning('A file of a post that was not published was left behind', failure);
    }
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

/** A video post, a picture post (also with the list emptied again), or a text post. */
function mediaTypeOf(post: PostToPublish): PostMediaType {
  if (post.video !== null) return PostMediaType.VIDEO;
  return post.images !== null ? PostMediaType.IMAGE : PostMediaType.TEXT;
}
