import type { LocalFiles } from '@morvane/platform/files';
import { safeBaseName } from '@corvina/data/services/file_operation';

/** The viewer's own folder: a downloaded PDF never lands beside the app's other files. */
const PDF_FOLDER = '/documents/pdf';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
/** Readers accept the header anywhere in the first kilobyte (some servers put a few bytes before it). */
const HEADER_WINDOW = 1024;

function isPdf(body: Uint8Array): boolean {
  const end = Math.min(body.length - PDF_MAGIC.length, HEADER_WINDOW);
  for (let start = 0; start <= end; start++) {
    if (PDF_MAGIC.every((byte, index) => body[start + index] === byte)) return true;
  }
  return false;
}

/** The local name of a PDF address: the last part of its path, reduced to a safe base name; null if none. */
export function pdfFileName(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let last = url.pathname.split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape stays as it is.
  }
  return safeBaseName(last);
}

/**
 * Downloads a PDF into the viewer's folder, replacing an earlier file of the same name, and answers its path.
 * Only a 200 answer whose body is a PDF is kept: an error page or a redirect to a sign-in page fails here
 * instead of reaching the viewer.
 */
export async function createFileOfWebsiteUrl(
  address: string,
  {
    files,
    folder = PDF_FOLDER,
    fetch: fetchFn = globalThis.fetch,
  }: { files: LocalFiles; folder?: string; fetch?: typeof globalThis.fetch },
): Promise<string> {
  const name = pdfFileName(address);
  if (name === null) throw new Error('The address names no file');
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Not a web address');
  const response = await fetchFn(url.href);
  if (response.status !== 200) throw new Error(`The server answered ${response.status}`);
  const body = new Uint8Array(await response.arrayBuffer());
  if (!isPdf(body)) throw new Error('The answer is not a PDF');
  await files.createDirectory(folder);
  const path = `${folder}/${name}`;
  await files.writeFile(path, body);
  return path;
}
