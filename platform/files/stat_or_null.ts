import { stat } from 'node:fs/promises';

/** What the machine's file system says of `path`, or null where nothing is there (or a file stands in the way). */
export async function statOrNull(path: string) {
  try {
    return await stat(path);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    throw error;
  }
}
