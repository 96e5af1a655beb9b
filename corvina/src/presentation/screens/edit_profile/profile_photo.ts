import { imageContentType } from '@corvina/data/helper/image_content_type';

/** The cropped photo's side at most, in pixels, and its JPEG quality. */
const MAX_SIDE = 250;
const JPEG_QUALITY = 0.9;

/** A picked file that is not a picture the app takes (by its first bytes), before anything decodes it. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}

/**
 * The profile photo made from a picked file: the centred square of the picture, at most 250 by 250, as a JPEG
 * of quality 90 (other covers give their own side and quality). The file's first bytes must show a picture
 * type; only then is it decoded.
 */
export async function cropProfilePhoto(
  file: Blob,
  { maxSide = MAX_SIDE, quality = JPEG_QUALITY }: { maxSide?: number; quality?: number } = {},
): Promise<Uint8Array> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (imageContentType(head) === null) throw new NotAPictureError('The picked file is not a picture');
  const bitmap = await createImageBitmap(file);
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const out = Math.min(side, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No drawing context for the photo');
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
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) throw new Error('The photo could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
