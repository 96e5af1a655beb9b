import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import type { AppUser } from './app_user';
import type { MediaModel } from './media/media_model';
import { defineRecord, field, kinds, type RecordClassLike } from '@libmorvaneapps/core/utils/record_kit';

// The replies are comments too. The table cannot name its own class as a type, so it holds
// them as records and the class declares their type.
const commentKind = (): RecordClassLike<object> => CommentModel as unknown as RecordClassLike<object>;

/**
 * A member's comment on a content item, or a reply to one, from "community-comments". The screens write the
 * documents with their own maps; the writer map here is the record's JSON form.
 */
export class CommentModel extends defineRecord('CommentModel', {
  commentID: field.text('docId').orNull(),
  /** The commented content item. */
  mediaID: field.text('mediaID').orNull(),
  /** The author. */
  userID: field.text('userID').orNull(),
  /** The author's member record, given by the caller of the reader. */
  userData: field.of('userData', kinds.held<AppUser>('a member record')).orNull().notInDocument(null),
  /** The commented content item, attached after reading. */
  mediaData: field.of('mediaData', kinds.held<MediaModel>('a content item')).orNull().notInDocument(null),
  comment: field.text('comment').orNull(),
  /** A document without a usable time stamp is taken as written now. */
  createdAt: field.of('createdAt', kinds.dateTimeOrNone).withDefault(() => DateTime.now()),
  /** A display text that nothing fills; always the empty text. */
  timeAgo: field.text('timeAgo').readFrom(() => undefined),
  /** Member ids of those who liked it. */
  like: field.textList('like'),
  isSubComment: field.bool('isSubComment'),
  /** Ids of its replies. */
  subComments: field.textList('subComments'),
  /** The replies the screens have loaded under it. */
  listSubComments: field
    .of('listSubComments', kinds.listOf(kinds.record(commentKind)))
    .orNull()
    .readFrom(() => undefined),
}) {
  declare readonly listSubComments: readonly CommentModel[] | null;

  /** Reads a "community-comments" document (with "docId" added) written by the member `userData`. */
  static fromJsonWithModels(json: unknown, userData: AppUser | null): CommentModel {
    return CommentModel.fromJson(json).copyWith({ userData });
  }
}
