import { ReportModel, ReportType, type AppUser, type PostModel } from 'libmorvaneapps';

/**
 * The list of a post's comments as the screen holds it: each change answers a new list and leaves the one
 * it was given alone.
 */

export function newestFirst(list: readonly PostModel[]): PostModel[] {
  const micros = (item: PostModel) => item.createdAt?.microsecondsSinceEpoch ?? -Number.MAX_VALUE;
  return [...list].sort((a, b) => micros(b) - micros(a));
}

/** Replies already opened under a comment stay open when its page brings the comment again. */
export function withLoadedReplies(
  current: readonly PostModel[],
  delivered: readonly PostModel[],
): PostModel[] {
  const loaded = new Map(current.map((comment) => [comment.docId, comment.listSubComments]));
  return delivered.map((comment) => {
    const replies = loaded.get(comment.docId);
    return replies === undefined || replies === null
      ? comment
      : comment.copyWith({ listSubComments: replies });
  });
}

/** `pinned` first, then the others without it. */
export function withPinnedFirst(comments: readonly PostModel[], pinned: PostModel): PostModel[] {
  return [pinned, ...comments.filter((comment) => comment.docId !== pinned.docId)];
}

export function replacingComment(comments: readonly PostModel[], comment: PostModel): PostModel[] {
  return comments.map((item) => (item.docId === comment.docId ? comment : item));
}

/** The list with the edited reply's new text, or null when its parent does not list it. */
export function withEditedReply(
  comments: readonly PostModel[],
  edited: PostModel,
  text: string,
): PostModel[] | null {
  const parent = comments.find((comment) => comment.docId === edited.commentId);
  const replies = parent?.listSubComments ?? null;
  if (parent === undefined || replies === null || !replies.some((reply) => reply.docId === edited.docId))
    return null;
  const updated = replies.map((reply) =>
    reply.docId === edited.docId ? reply.copyWith({ content: text }) : reply,
  );
  return replacingComment(comments, parent.copyWith({ listSubComments: updated }));
}

/** The list without the removed reply, under its parent and in its parent's ids; null when the parent is not listed. */
export function withoutReply(comments: readonly PostModel[], reply: PostModel): PostModel[] | null {
  const id = reply.docId ?? '';
  const parent = comments.find((comment) => comment.docId === reply.commentId);
  if (parent === undefined) return null;
  return replacingComment(
    comments,
    parent.copyWith({
      listSubComments: (parent.listSubComments ?? []).filter((item) => item.docId !== id),
      comments: parent.comments.filter((item) => item !== id),
    }),
  );
}

/** Why a report may not be sent yet, or null: a reason is chosen, and "Other" comes with a text. */
export function reportProblem(reason: ReportType | null, text: string): string | null {
  if (reason === null) return 'Please choose a reason for reporting.';
  if (reason === ReportType.OTHER && text === '') return 'Kindly specify the reason for reporting.';
  return null;
}

/** The member's report of a post; the reason and the text are tagged with the reporter's id. */
export function memberReport(
  post: PostModel,
  member: AppUser,
  reason: ReportType,
  text: string,
): ReportModel {
  return ReportModel.fromJson({
    postId: post.docId,
    reportedUserId: post.user?.uID ?? '',
    reporterUsers: [{ userId: member.uID, name: `${member.firstName ?? ''} ${member.lastName ?? ''}` }],
    reportTypes: [`(${member.uID})${reason.text}`],
    reasons: [`(${member.uID})${text}`],
  });
}
