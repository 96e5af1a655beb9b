import { PostMediaType } from '@libmorvaneapps/core/utils/enums/post_media_type';
import type { AppUser } from './app_user';
import {
  defineRecord,
  field,
  kinds,
  pick,
  type RecordClassLike,
} from '@libmorvaneapps/core/utils/record_kit';

// The replies are posts too. The table cannot name its own class as a type, so it holds
// them as records and the class declares their type.
const postKind = (): RecordClassLike<object> => PostModel as unknown as RecordClassLike<object>;

/** What a post carries when its document does not say: images when the older "images" list has any. */
function mediaTypeText(doc: { get(key: string): unknown }): unknown {
  const stated = doc.get('mediaType');
  if (stated !== undefined && stated !== null) return stated;
  const images = doc.get('images');
  return Array.isArray(images) && images.length > 0 ? PostMediaType.IMAGE.text : PostMediaType.TEXT.text;
}

/**
 * One entry of "community-post": a post (`isPost`), a comment on a post, or a reply to a comment
 * (`isSubComment`, `commentId`). The community screens write their own maps, so the record has no writer.
 */
export class PostModel extends defineRecord('PostModel', {
  docId: field.text('docId').orNull(),
  content: field.text('content'),
  /** Never read: the author is `user` (its `uID`). */
  userId: field.text('userId').orNull().notInDocument(null),
  /** The author's member record, given by the caller of the reader. */
  user: field.of('user', kinds.held<AppUser>('a member record')).orNull().notInDocument(null),
  /** The author is an administrator; given by the caller of the reader. */
  isAdminContent: field.bool('isAdminContent').notInDocument(false),
  isPinned: field.bool('isPinned'),
  createdAt: field.dateTime('createdAt'),
  modifiedAt: field.dateTime('modifiedAt'),
  /** The comment pinned under this post. */
  pinCommentId: field.text('pinCommentId').orNull(),
  isPost: field.bool('isPost'),
  /** Member ids of those who liked it. */
  likes: field.textList('likes'),
  /** Ids of its direct comments. */
  comments: field.textList('comments'),
  /** Links of the attached images or video; comments and replies keep an (empty) "images" list instead. */
  medias: field.textList('medias').readFrom(pick.firstWithValue('medias', 'images')),
  postMediaType: field
    .enumOf('mediaType', () => PostMediaType)
    .withDefault(PostMediaType.TEXT)
    .readFrom(mediaTypeText),
  isSubComment: field.bool('isSubComment').orNull(),
  /** For a reply: the comment it answers. */
  commentId: field.text('commentId').orNull(),
  /** The replies the screens have loaded under it. */
  listSubComments: field
    .of('listSubComments', kinds.listOf(kinds.record(postKind)))
    .orNull()
    .notInDocument(null),
}) {
  declare readonly listSubComments: readonly PostModel[] | null;

  /** Reads a "community-post" document (with "docId" added) written by the member `user`. */
  static fromJsonWithModels(json: unknown, user: AppUser, isAdminContent: boolean): PostModel {
    return PostModel.fromJson(json).copyWith({ user, isAdminContent });
  }
}
