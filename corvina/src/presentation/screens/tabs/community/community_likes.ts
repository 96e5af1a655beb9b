import { logger, type PostModel } from 'libmorvaneapps';
import type { CommunityRepo } from '@corvina/domain/repositories/community_repo';
import type { WriteFailures } from '@corvina/presentation/write_failures';

/** The item with the member's like added, or taken away when it was there. */
export function toggledLike(item: PostModel, memberId: string): { item: PostModel; wasLiked: boolean } {
  const wasLiked = item.likes.includes(memberId);
  const likes = wasLiked ? item.likes.filter((id) => id !== memberId) : [...item.likes, memberId];
  return { item: item.copyWith({ likes }), wasLiked };
}

/**
 * Stores a like that the screen already shows. A failure is logged and the screen keeps its state until the
 * item's stored state arrives; a like is not worth a message, but a member blocked since their last check
 * gets the blocked-account notice.
 */
export async function sendLike(
  repo: Pick<CommunityRepo, 'setLike'>,
  itemId: string,
  wasLiked: boolean,
  failures: WriteFailures,
): Promise<void> {
  const result = await repo.setLike(itemId, !wasLiked);
  if (result.isRight()) {
    logger.info('Add/Remove Like Successfully');
    return;
  }
  logger.severe(`The like of ${itemId} was not stored: ${result.value.title}`);
  await failures.explain('');
}

/**
 * The list with the post (found by value) replaced by its like-toggled copy; null when the list no longer
 * holds that post as it was, so that a second tap before the redraw does nothing.
 */
export function toggleLikeIn(
  list: readonly PostModel[],
  post: PostModel,
  memberId: string,
): { list: PostModel[]; post: PostModel; wasLiked: boolean } | null {
  const at = list.findIndex((item) => item.equals(post));
  if (at < 0) return null;
  const { item, wasLiked } = toggledLike(list[at], memberId);
  const next = [...list];
  next[at] = item;
  return { list: next, post: item, wasLiked };
}
