import { AppError, left, logger, right, type Either } from 'libmorvaneapps';
import { arrayRemove, arrayUnion, type FieldValue } from '@morvane/platform/cloud';
import { NOT_AUTHENTICATED, memberDoc, memberIdOf, type GatewayContext } from './gateway_context';

// The member's favourites: the media ids in "favorites" of their own member document.

/** The stored favourites in their order; an absent field is none. A missing member document fails. */
export async function getFavorites(context: GatewayContext): Promise<Either<AppError, string[]>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    const snapshot = await context.db.getDoc(memberDoc(memberId));
    if (!snapshot.exists) throw new Error(`The member ${memberId} has no member document`);
    const stored: unknown = snapshot.get('favorites');
    if (stored === undefined || stored === null) return right([]);
    if (!Array.isArray(stored)) throw new Error(`"favorites" of member ${memberId} is not a list`);
    return right(stored.filter((id): id is string => typeof id === 'string'));
  } catch (error) {
    logger.warning(`Reading the favourites failed: ${String(error)}`);
    return left(new AppError('No Favorites', ''));
  }
}

export function addToFavorite(context: GatewayContext, mediaId: string): Promise<Either<AppError, boolean>> {
  return updateFavorites(context, arrayUnion(mediaId), 'Failed to add media to favorite');
}

export function removeFromFavorite(
  context: GatewayContext,
  mediaId: string,
): Promise<Either<AppError, boolean>> {
  return updateFavorites(context, arrayRemove(mediaId), 'Failed to remove media from favorite');
}

async function updateFavorites(
  context: GatewayContext,
  change: FieldValue,
  title: string,
): Promise<Either<AppError, boolean>> {
  const memberId = memberIdOf(context);
  if (memberId === null) return left(NOT_AUTHENTICATED);
  try {
    // A plain update: favourites belong to an existing member document.
    await context.db.updateDoc(memberDoc(memberId), { favorites: change });
    return right(true);
  } catch {
    return left(new AppError(title, ''));
  }
}
