/** For tests of intents that upload a picture with their write: what was uploaded, and whether it is still there. */
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';

/** The bytes of a PNG picture, as the file storage takes them. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

/** A PNG past the file storage's bound for one upload, which it refuses. */
export function tooLargePng(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(10 * 1024 * 1024 + 1);
  bytes.set(PNG_BYTES);
  return bytes;
}

/** The download addresses of the pictures the handler uploads from now on. */
export function recordedUploads(handler: FirebaseHandler): string[] {
  const uploads: string[] = [];
  const upload = handler.uploadPostImageFile.bind(handler);
  handler.uploadPostImageFile = async (file, name) => {
    const uploaded = await upload(file, name);
    if (uploaded.isRight()) uploads.push(uploaded.getRight().url);
    return uploaded;
  };
  return uploads;
}

/** The status the file storage answers an uploaded file's address with: 200 while it is there. */
export async function served(url: string): Promise<number> {
  return (await fetch(url)).status;
}
