import { AppError, PlayListModel, left, right, type Either } from 'libmorvaneapps';
import { collection, doc, orderBy, query, where, type DocumentData } from '@morvane/platform/cloud';
import {
  NOT_AUTHENTICATED,
  errorText,
  memberIdOf,
  readListDocuments,
  refuseUnlessOwnId,
  withDocId,
  writeAsCreator,
  type GatewayContext,
} from './gateway_context';

// The gateway's operations on "playlist": each member's own audio playlists. Only the maker reads,
// changes or deletes a playlist.

const PLAYLISTS = 'playlist';
const CREATOR = 'createdBy';
const NOT_YOURS = 'Only the member who made this playlist can change it.';

/** The signed-in member's playlists, newest created first; a document that cannot be read is left out. */
export async function getPlaylist(context: GatewayContext): Promise<Either<AppError, PlayListModel[]>> {
  try {
    const memberId = memberIdOf(context);
    if (memberId === null) return left(NOT_AUTHENTICATED);
    const snapshot = await context.db.getDocs(
      query(collection(PLAYLISTS), where(CREATOR, '==', memberId), orderBy('createdAt', 'desc')),
    );
    return right(
      readListDocuments(snapshot.docs, (data) => PlayListModel.fromJson(data), {
        collection: PLAYLISTS,
        docId: 'overwrite',
      }),
    );
  } catch (error) {
    return left(new AppError('Failed to Create Playlist', errorText(error)));
  }
}

export async function getPlaylistById(
  context: GatewayContext,
  playlistId: string,
): Promise<Either<AppError, PlayListModel>> {
  try {
    if (memberIdOf(context) === null) return left(NOT_AUTHENTICATED);
    const snapshot = await context.db.getDoc(doc(PLAYLISTS, playlistId));
    const data = snapshot.data();
    if (data === undefined) {
      return left(new AppError('Playlist not found', 'No playlist found with the given ID.'));
    }
    return right(PlayListModel.fromJson(withDocId(data, snapshot.id, 'overwrite')));
  } catch (error) {
    return left(new AppError('Failed to Fetch Playlist', errorText(error)));
  }
}

/** Adds the map as a new playlist; its "createdBy" must be the signed-in member. */
export async function createPlaylist(
  context: GatewayContext,
  fields: DocumentData,
): Promise<Either<AppError, boolean>> {
  const title = 'Failed to Create Playlist';
  try {
    const refusal = new AppError(title, 'A member can only create playlists under their own id.');
    const refused = refuseUnlessOwnId(context, fields[CREATOR], refusal);
    if (refused !== null) return left(refused);
    await context.db.addDoc(collection(PLAYLISTS), fields);
    return right(true);
  } catch (error) {
    return left(new AppError(title, errorText(error)));
  }
}

/** Changes only the fields in the map of the member's own playlist (which must exist). */
export async function updatePlaylist(
  context: GatewayContext,
  playlistId: string,
  fields: DocumentData,
): Promise<Either<AppError, boolean>> {
  const target = { collection: PLAYLISTS, id: playlistId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Update Playlist', NOT_YOURS, async () => {
    await context.db.updateDoc(doc(PLAYLISTS, playlistId), fields);
    return true;
  });
}

export async function deletePlaylist(
  context: GatewayContext,
  playlistId: string,
): Promise<Either<AppError, boolean>> {
  const target = { collection: PLAYLISTS, id: playlistId, creatorField: CREATOR };
  return writeAsCreator(context, target, 'Failed to Delete Playlist', NOT_YOURS, async () => {
    await context.db.deleteDoc(doc(PLAYLISTS, playlistId));
    return true;
  });
}
