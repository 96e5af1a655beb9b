import { imageContentType } from '@corvina/data/helper/image_content_type';

/** The cropped photo's side at most, in pixels, and its JPEG quality. */
const MAX_SIDE = 250;
const JPEG_QUALITY = 0.9;

/** A picked file that is not a picture the app takes (by its first bytes), before anything decodes it. */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}

/** A part of a picture in its own pixels. */
export interface PhotoArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The picked file decoded, once its first bytes show a picture type the app takes; a file that fails either
 * test never reaches the crop sheet. The caller closes the picture.
 */
export async function readPicture(file: Blob): Promise<ImageBitmap> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (imageContentType(head) === null) throw new NotAPictureError('The picked file is not a picture');
  return createImageBitmap(file);
}

/** The centred square of a picture, for a cover cut without a crop sheet. */
export function centredSquare(picture: { readonly width: number; readonly height: number }): PhotoArea {
  const side = Math.min(picture.width, picture.height);
  return { x: (picture.width - side) / 2, y: (picture.height - side) / 2, width: side, height: side };
}

/**
 * The profile photo made from the chosen square of a picture, at most 250 by 250, as a JPEG of quality 90
 * (other covers give their own side and quality). An area reaching past the picture (rounding of the crop
 * frame) is kept inside it.
 */
export async function cropProfilePhoto(
  picture: ImageBitmap,
  area: PhotoArea,
  { maxSide = MAX_SIDE, quality = JPEG_QUALITY }: { maxSide?: number; quality?: number } = {},
): Promise<Uint8Array> {
  const side = Math.max(1, Math.min(area.width, area.height, picture.width, picture.height));
  const x = Math.min(Math.max(0, area.x), picture.width - side);
  const y = Math.min(Math.max(0, area.y), picture.height - side);
  const out = Math.max(1, Math.round(Math.min(side, maxSide)));
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No drawing context for the photo');
  context.drawImage(picture, x, y, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (blob === null) throw new Error('The photo could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
