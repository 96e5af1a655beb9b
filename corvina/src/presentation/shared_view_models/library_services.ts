import { imageContentType } from '@corvina/data/helper/image_content_type';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { playlistRepoProvider } from '@corvina/domain/providers/repository_providers';

/** The member's playlists, one repository for the provider scope. */
export { playlistRepoProvider };

/** A cover picked in one of the library's editors: the cropped JPEG and a preview address for the box. */
export interface PickedCover {
  readonly bytes: Uint8Array;
  readonly previewUrl: string;
}

/** The signed-in member's id, or null: nothing of the library is stored before the member is known. */
export function signedInMemberId(auth: Pick<AuthProvider, 'getUser'>): string | null {
  const id = auth.getUser?.uID ?? '';
  return id === '' ? null : id;
}

const COVER_MAX_HEIGHT = 150;
const COVER_QUALITY = 0.4;

/** Not a picture the app takes, judged by the file's first bytes before anything decodes it. */
export class NotACoverError extends Error {
  override name = 'NotACoverError';
}

/** A picked file made into a cover: its centred square, at most 150 pixels high, as a JPEG of quality 40. */
export async function cropCover(file: Blob): Promise<PickedCover> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (imageContentType(head) === null) throw new NotACoverError('The picked file is not a picture');
  const bitmap = await createImageBitmap(file);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const out = Math.min(side, COVER_MAX_HEIGHT);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No drawing context for the cover');
    context.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      out,
      out,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COVER_QUALITY),
    );
    if (blob === null) throw new Error('The cover could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), previewUrl: URL.createObjectURL(blob) };
  } finally {
    bitmap.close();
  }
}

/**
 * The drop index of a reorder: the list reports where the item lands counted before it is taken out, so a
 * move down lands one place higher. Gives the list with the item moved.
 */
export function reorderedList<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const list = [...items];
  if (oldIndex < 0 || oldIndex >= list.length) return list;
  let target = Math.max(0, Math.min(newIndex, list.length));
  if (oldIndex < target) target -= 1;
  const [moved] = list.splice(oldIndex, 1);
  list.splice(target, 0, moved);
  return list;
}
