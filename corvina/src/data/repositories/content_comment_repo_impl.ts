import type { CommentModel, MediaModel } from 'libmorvaneapps';
import type { ContentCommentRepo } from '@corvina/domain/repositories/content_comment_repo';
import type { FirebaseContentCommentRepo } from '../datasources/remote/firebase_handler_repo';

/** Where the commented items are looked up: the media catalogue in memory. */
export interface CommentedMediaSource {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
}

/** The latest comments across all content items, each with its item from the catalogue (or none). */
export class ContentCommentRepoImpl implements ContentCommentRepo {
  readonly #firebase: Pick<FirebaseContentCommentRepo, 'getInitialContentComments' | 'getContentComments'>;
  readonly #media: CommentedMediaSource;

  constructor(
    firebase: Pick<FirebaseContentCommentRepo, 'getInitialContentComments' | 'getContentComments'>,
    media: CommentedMediaSource,
  ) {
    this.#firebase = firebase;
    this.#media = media;
  }

  async getInitialContentComments(): Promise<CommentModel[]> {
    return this.#withMedia(await this.#firebase.getInitialContentComments());
  }

  async getContentComments(isRefresh: boolean): Promise<CommentModel[]> {
    return this.#withMedia(await this.#firebase.getContentComments(isRefresh));
  }

  #withMedia(comments: readonly CommentModel[]): CommentModel[] {
    return comments.map((comment) => {
      let mediaData: MediaModel | null = null;
      try {
        mediaData = comment.mediaID === null ? null : (this.#media.mediaMap.get(comment.mediaID) ?? null);
      } catch {
        mediaData = null;
      }
      return comment.copyWith({ mediaData });
    });
  }
}
