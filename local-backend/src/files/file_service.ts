import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, fstatSync, mkdirSync, openSync, closeSync, renameSync, rmSync } from 'node:fs';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { dirname, join, resolve, sep } from 'node:path';
import type { BackendContext, BackendService } from '../context';
import { HttpError, answerFailure, sendJson } from '../auth/http_io';
import { RequestBudget, clientAddress } from '../auth/request_budget';
import { standingBearer } from '../auth/standing_bearer';
import { FileIndex, type StoredFile } from './file_index';
import { StoragePath } from './storage_path';
import { imageContentType } from '@morvane/platform/cloud';
import { adminDocuments } from '../documents';
import { memberBlocked } from '../policy/member_block';
import { UploadsInProgress, receiveUpload } from './upload_receiver';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const FILES_INDEX_FILE = 'files.sqlite';
/** Folder of the data folder that holds the uploaded bytes, under their normalised paths. */
const FILES_DIR = 'files';
const HOUR_SECONDS = 60 * 60;

const PREFIX = '/files/';
const OBJECTS = '/files/o/';
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';
// type "/" subtype, then optional parameters; nothing that could break a header.
const CONTENT_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"\\\r\n]*"|[\w!#$&^.+-]+))*$/;

function contentTypeOf(req: IncomingMessage): string {
  const given = req.headers['content-type'];
  if (given === undefined || given === '') return DEFAULT_CONTENT_TYPE;
  if (given.length > 255 || !CONTENT_TYPE.test(given)) {
    throw new HttpError(400, 'invalid-argument', 'The content type is not a valid media type');
  }
  return given;
}

/** The app uploads only images, and says which kind (the shipped storage rules take the same). */
const UPLOAD_TYPE = /^image\/(jpeg|png|gif|webp|heic|heif)$/;

function checkUploadType(contentType: string): void {
  if (!UPLOAD_TYPE.test(contentType)) {
    throw new HttpError(403, 'unauthorized', 'Only JPEG, PNG, GIF, WebP and HEIC images may be uploaded');
  }
}

/** The bytes are an image of the declared type (HEIC and HEIF as one family): a page is not an image. */
function checkImageBytes(bytes: Buffer, contentType: string): void {
  const found = imageContentType(bytes);
  const family = (type: string | null) => (type === 'image/heif' ? 'image/heic' : type);
  if (found === null || family(found) !== family(contentType)) {
    throw new HttpError(403, 'unauthorized', `The file is not an image of the type ${contentType}`);
  }
}

function tooLarge(): HttpError {
  return new HttpError(413, 'quota-exceeded', 'The file is larger than the 10 MiB limit');
}

function sameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The file service: uploads under the app's paths and download addresses with a token per file. */
export function createFileService(ctx: BackendContext): BackendService {
  const root = join(ctx.data.dir, FILES_DIR);
  const objects = join(root, 'objects');
  const incoming = join(root, 'incoming');
  // Half-written uploads of an earlier run are of no use.
  rmSync(incoming, { recursive: true, force: true });
  mkdirSync(objects, { recursive: true, mode: 0o700 });
  mkdirSync(incoming, { recursive: true, mode: 0o700 });
  const index = new FileIndex(join(ctx.data.dir, FILES_INDEX_FILE));
  const documents = adminDocuments({ context: ctx });
  // Bytes per client address and hour, whatever accounts the address uses.
  const uploadedBytes = new RequestBudget(
    ctx.security.uploadBytesPerClientPerHour,
    HOUR_SECONDS,
    ctx.security.trackedClients,
  );

  const inProgress = new UploadsInProgress(ctx.security.uploadsInProgressBytes);

  function takeUpload(req: IncomingMessage, bytes: number): void {
    if (!uploadedBytes.take(clientAddress(req), Math.floor(Date.now() / 1000), bytes)) {
      throw new HttpError(429, 'resource-exhausted', 'Too many uploads from this address; try again later');
    }
  }

  function fileOf(path: string): string {
    const file = resolve(objects, ...path.split('/'));
    if (!file.startsWith(objects + sep)) throw new HttpError(400, 'invalid-argument', 'Invalid file path');
    return file;
  }

  function downloadUrl(file: StoredFile): string {
    return `${ctx.baseUrl()}${OBJECTS}${encodeURIComponent(file.path)}?alt=media&token=${file.token}`;
  }

  function memberOf(req: IncomingMessage): string {
    // A deleted, disabled or signed-out account's token, unexpired as it may be, no longer counts.
    const claims = standingBearer(ctx.tokens, ctx.accounts, req.headers.authorization);
    if (!claims) {
      throw new HttpError(401, 'unauthenticated', 'Sign in to use the file storage');
    }
    return claims.uid;
  }

  function usageOf(uid: string) {
    const area = StoragePath.ownedArea(uid);
    return index.usage(uid, () =>
      index.countUnder(area.paths, area.prefixes, (owned) => StoragePath.isOwnedBy(owned, uid)),
    );
  }

  /**
   * Refuses an upload that would take the member's files past the quota or the count of files (a replaced
   * file counts once).
   */
  function checkQuota(uid: string, path: string, size: number): void {
    const usage = usageOf(uid);
    const replaced = index.get(path);
    if (index.totalBytes() - (replaced?.size ?? 0) + size > ctx.security.storageTotalBytes) {
      throw new HttpError(413, 'quota-exceeded', "The server's file storage is full");
    }
    if (usage.bytes - (replaced?.size ?? 0) + size > ctx.security.storageQuotaBytes) {
      throw new HttpError(
        413,
        'quota-exceeded',
        `The member's files would hold more than the ${ctx.security.storageQuotaBytes} bytes allowed`,
      );
    }
    if (replaced === null && usage.files >= ctx.security.storageFileLimit) {
      throw new HttpError(
        413,
        'quota-exceeded',
        `The member holds the ${ctx.security.storageFileLimit} files allowed`,
      );
    }
  }

  function checkOwner(path: string, uid: string): void {
    if (!StoragePath.isOwnedBy(path, uid)) {
      throw new HttpError(
        403,
        'unauthorized',
        'Members may use only their own paths under "posts/" and "profiles/"',
      );
    }
  }

  async function upload(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const uid = memberOf(req);
    checkOwner(path, uid);
    // A blocked member uploads nothing; deleting their files (their account erasure) stays open.
    if (memberBlocked(documents.get, uid)) {
      throw new HttpError(403, 'unauthorized', 'A blocked member cannot upload files');
    }
    const contentType = contentTypeOf(req);
    checkUploadType(contentType);
    const declared = Number(req.headers['content-length']);
    const sized = Number.isSafeInteger(declared) && declared >= 0;
    // Refused before the body is read when its declared size already tells.
    // Its connection closes after the answer instead of taking in the rest.
    if (sized && declared > MAX_UPLOAD_BYTES) {
      res.setHeader('connection', 'close');
      throw tooLarge();
    }
    if (sized) {
      checkQuota(uid, path, declared);
      takeUpload(req, declared);
    }
    // The body goes to a file of its own as it comes: what unfinished uploads hold is on disk, in one bound.
    const temp = join(incoming, randomBytes(16).toString('hex'));
    const received = await inProgress.hold(sized ? declared : MAX_UPLOAD_BYTES, () =>
      receiveUpload(req, temp, MAX_UPLOAD_BYTES, ctx.security.uploadIdleSeconds * 1000),
    );
    if (received === 'too-large') throw tooLarge();
    const bytes = received;
    try {
      if (!sized) takeUpload(req, bytes.size);
      checkImageBytes(bytes.head, contentType);
    } catch (error) {
      rmSync(temp, { force: true });
      throw error;
    }
    const file = fileOf(path);
    const stored: StoredFile = {
      path,
      contentType,
      size: bytes.size,
      // A new address per upload, so a replaced profile image is not served from a stale cache.
      token: randomBytes(24).toString('base64url'),
      updated: Date.now(),
    };
    try {
      // Checked again in the synchronous step that stores the file: the member's other uploads may have
      // finished while this one was read.
      checkQuota(uid, path, bytes.size);
      mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
      // Bytes and index change in one synchronous step: no request sees one without the other.
      renameSync(temp, file);
      index.put(stored, uid);
    } catch (error) {
      rmSync(temp, { force: true });
      throw error;
    }
    sendJson(res, 200, { path, size: stored.size, contentType, updated: stored.updated });
  }

  function metadata(req: IncomingMessage, res: ServerResponse, path: string): void {
    checkOwner(path, memberOf(req));
    const stored = index.get(path);
    if (!stored) throw new HttpError(404, 'object-not-found', 'No file at this path');
    sendJson(res, 200, {
      path,
      size: stored.size,
      contentType: stored.contentType,
      updated: stored.updated,
      downloadUrl: downloadUrl(stored),
    });
  }

  /** The owner's deletion: the index entry and the bytes go in one synchronous step; none there is fine. */
  function remove(req: IncomingMessage, res: ServerResponse, path: string): void {
    const uid = memberOf(req);
    checkOwner(path, uid);
    const file = fileOf(path);
    usageOf(uid);
    index.delete(path, uid);
    rmSync(file, { force: true });
    sendJson(res, 200, {});
  }

  function download(req: IncomingMessage, res: ServerResponse, path: string, token: string | null): void {
    if (!token) throw new HttpError(403, 'unauthorized', 'The download address needs its token');
    const stored = index.get(path);
    if (!stored) throw new HttpError(404, 'object-not-found', 'No file at this path');
    if (!sameToken(token, stored.token)) throw new HttpError(403, 'unauthorized', 'Wrong download token');
    // Opened in the same step as the index read, so a replacement in between cannot mix the two.
    let fd: number;
    try {
      fd = openSync(fileOf(path), 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      throw new HttpError(404, 'object-not-found', 'No file at this path');
    }
    const size = fstatSync(fd).size;
    res.writeHead(200, {
      'content-type': stored.contentType,
      'content-length': size,
      'x-content-type-options': 'nosniff',
      // Members' files share the app's origin: a page among them must not run as the app.
      'content-security-policy': "sandbox; frame-ancestors 'none'",
      'cache-control': 'private, max-age=0',
    });
    if (req.method === 'HEAD') {
      closeSync(fd);
      res.end();
      return;
    }
    createReadStream('', { fd }).pipe(res);
  }

  return {
    async handleHttp(req, res, url) {
      const target = (req.url ?? '').split('?')[0];
      if (!target.startsWith(PREFIX)) return false;
      try {
        if (!target.startsWith(OBJECTS)) throw new HttpError(404, 'not-found', 'No such file operation');
        let raw: string;
        try {
          raw = decodeURIComponent(target.slice(OBJECTS.length));
        } catch {
          throw new HttpError(400, 'invalid-argument', 'Invalid file path: bad escape');
        }
        const path = StoragePath.normalise(raw);
        switch (req.method) {
          case 'PUT':
          case 'POST':
            await upload(req, res, path);
            break;
          case 'GET':
          case 'HEAD':
            if (url.searchParams.get('alt') === 'media')
              download(req, res, path, url.searchParams.get('token'));
            else metadata(req, res, path);
            break;
          case 'DELETE':
            remove(req, res, path);
            break;
          default:
            throw new HttpError(
              405,
              'method-not-allowed',
              'Use PUT to upload, GET to read and DELETE to delete',
            );
        }
      } catch (error) {
        answerFailure(res, error, 'files');
      }
      return true;
    },
    close() {
      index.close();
    },
  };
}
