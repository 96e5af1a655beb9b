// A video host on 127.0.0.1 for the video-host client's tests: the lookups, the creation of uploads, the
// processed-video status, the folder move and the delete are answered here; the upload link itself is served
// by a tus server over an in-memory store.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';
import { DataStore, ERRORS, Server as TusServer, Upload } from '@tus/server';
import { VideoHostClient } from '@corvina/data/datasources/remote/video_host_client';
import { VimeoRepoImpl } from '@corvina/data/repositories/vimeo_repo_impl';
import { directServiceGateway } from './direct_service_gateway';

/** Keeps each upload's bytes in memory. */
class MemoryUploadStore extends DataStore {
  readonly uploads = new Map<string, { upload: Upload; bytes: Buffer }>();

  override extensions = ['termination'];

  override async create(upload: Upload): Promise<Upload> {
    this.uploads.set(upload.id, { upload, bytes: Buffer.alloc(0) });
    return upload;
  }

  override async remove(id: string): Promise<void> {
    this.uploads.delete(id);
  }

  override async write(stream: Readable, id: string, offset: number): Promise<number> {
    const parts: Buffer[] = [];
    for await (const part of stream) parts.push(Buffer.from(part as Uint8Array));
    return this.append(id, offset, Buffer.concat(parts));
  }

  /** Adds bytes at the offset (only at the end); the new offset. */
  append(id: string, offset: number, bytes: Buffer): number {
    const entry = this.#entry(id);
    if (offset !== entry.bytes.length) throw ERRORS.INVALID_OFFSET;
    entry.bytes = Buffer.concat([entry.bytes, bytes]);
    entry.upload.offset = entry.bytes.length;
    return entry.bytes.length;
  }

  override async getUpload(id: string): Promise<Upload> {
    const { upload, bytes } = this.#entry(id);
    return new Upload({ id, size: upload.size, offset: bytes.length });
  }

  #entry(id: string) {
    const entry = this.uploads.get(id);
    if (entry === undefined) throw ERRORS.FILE_NOT_FOUND;
    return entry;
  }
}

interface PeerRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

interface VideoHostVideo {
  /** The lookup's answer for "/videos/<id>". */
  readonly play?: { progressive: readonly { rendition: string; link: string }[] };
  readonly files?: readonly Record<string, unknown>[];
}

export interface VideoHostPeer {
  readonly baseUrl: string;
  readonly token: string;
  /** Every request in arrival order (the upload link's too); bodies only of the API's requests. */
  readonly requests: PeerRequest[];
  /** Lookups by video id. */
  readonly videos: Map<string, VideoHostVideo>;
  /** How the creation answer writes the upload link; the full address by default. */
  uploadLinkForm: (link: string, path: string) => string;
  /** Answers the creation with this status instead (for instance 500). */
  creationStatus: number;
  /** How many looks at an uploaded video answer "transcoding" before it is "available". */
  transcodingLooks: number;
  /** Answers the looks at uploaded videos with this status instead (for instance 404). */
  statusLookStatus: number;
  /** The next PATCH is cut off after this many of its bytes reached the store; null for none. */
  dropNextChunkAfter: number | null;
  /** Answers the next PATCH's offset as this wrong value; null for none. */
  wrongOffsetOnce: number | null;
  /** The bytes the host holds of the upload of the video id. */
  uploaded(videoId: string): Buffer | undefined;
  /** Which ids were moved, into which folder, and deleted. */
  readonly moved: Map<string, string>;
  readonly deleted: string[];
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(Buffer.from(part as Uint8Array));
  return Buffer.concat(parts).toString('utf8');
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** Starts the peer; `token` is the only bearer token it accepts on the API's paths. */
export async function startVideoHostPeer(token = 'peer-token-7f3a'): Promise<VideoHostPeer> {
  const store = new MemoryUploadStore();
  const tus = new TusServer({ path: '/upload', datastore: store });
  const uploadOf = new Map<string, string>();
  const looks = new Map<string, number>();
  const names = new Map<string, string>();
  let nextVideo = 900;

  const peer: VideoHostPeer = {
    baseUrl: '',
    token,
    requests: [],
    videos: new Map(),
    uploadLinkForm: (link) => link,
    creationStatus: 200,
    transcodingLooks: 0,
    statusLookStatus: 200,
    dropNextChunkAfter: null,
    wrongOffsetOnce: null,
    uploaded: (videoId) => store.uploads.get(uploadOf.get(videoId) ?? '')?.bytes,
    moved: new Map(),
    deleted: [],
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  async function dropChunk(request: IncomingMessage, uploadId: string, keep: number): Promise<void> {
    const offset = Number(request.headers['upload-offset']);
    const socket = request.socket;
    let received = Buffer.alloc(0);
    for await (const part of request) {
      received = Buffer.concat([received, Buffer.from(part as Uint8Array)]);
      if (received.length >= keep) break;
    }
    store.append(uploadId, offset, received.subarray(0, keep));
    socket.destroy();
  }

  async function api(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const body = await readBody(request);
    peer.requests.push({ method: request.method ?? '', path, headers: request.headers, body });
    if (request.headers.authorization !== `Bearer ${token}`) return json(response, 401, { error: 'token' });
    const method = request.method;
    let match: RegExpExecArray | null;
    if (method === 'POST' && path === '/me/videos') {
      if (peer.creationStatus !== 200) return json(response, peer.creationStatus, { error: 'refused' });
      const metadata = JSON.parse(body) as { upload: { size: string }; name: string };
      const videoId = String(nextVideo++);
      names.set(videoId, metadata.name);
      const upload = await store.create(
        new Upload({ id: `u${videoId}`, size: Number(metadata.upload.size), offset: 0 }),
      );
      uploadOf.set(videoId, upload.id);
      const uploadPath = `/upload/${upload.id}`;
      return json(response, 200, {
        uri: `/videos/${videoId}`,
        upload: {
          approach: 'tus',
          upload_link: peer.uploadLinkForm(`${peer.baseUrl}${uploadPath}`, uploadPath),
        },
      });
    }
    match = /^\/videos\/\/?(\d+)$/.exec(path);
    if (method === 'GET' && match && uploadOf.has(match[1])) {
      if (peer.statusLookStatus !== 200) return json(response, peer.statusLookStatus, {});
      const id = match[1];
      const count = (looks.get(id) ?? 0) + 1;
      looks.set(id, count);
      const name = names.get(id);
      if (count <= peer.transcodingLooks)
        return json(response, 200, { name, status: 'transcoding', files: [] });
      return json(response, 200, {
        name,
        status: 'available',
        files: [
          { quality: 'sd', link: `https://player.example/${id}.mp4` },
          { quality: 'hls', link: `https://player.example/external/${id}.m3u8` },
        ],
      });
    }
    if (method === 'GET' && (match = /^\/videos\/([^/]+)$/.exec(path))) {
      const video = peer.videos.get(match[1]);
      return video === undefined ? json(response, 404, { error: 'unknown' }) : json(response, 200, video);
    }
    if (method === 'PUT' && (match = /^\/me\/projects\/([^/]+)\/videos\/\/?(\d+)$/.exec(path))) {
      peer.moved.set(match[2], match[1]);
      return void response.writeHead(204).end();
    }
    if (method === 'DELETE' && (match = /^\/videos\/\/?(\d+)$/.exec(path))) {
      peer.deleted.push(match[1]);
      return void response.writeHead(204).end();
    }
    json(response, 404, { error: 'no such path' });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (!path.startsWith('/upload/')) return api(request, response, path);
    peer.requests.push({ method: request.method ?? '', path, headers: request.headers, body: '' });
    if (request.method === 'PATCH' && peer.dropNextChunkAfter !== null) {
      const keep = peer.dropNextChunkAfter;
      peer.dropNextChunkAfter = null;
      return dropChunk(request, path.slice('/upload/'.length), keep);
    }
    if (request.method === 'PATCH' && peer.wrongOffsetOnce !== null) {
      const wrong = peer.wrongOffsetOnce;
      peer.wrongOffsetOnce = null;
      await readBody(request);
      return void response.writeHead(204, { 'Tus-Resumable': '1.0.0', 'Upload-Offset': String(wrong) }).end();
    }
    await tus.handle(request, response);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) json(response, 500, { error: String(error) });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (peer as { baseUrl: string }).baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return peer;
}

/** The app's video repository over the peer, as `memberId`'s gateway calls would reach it, with quick polls. */
export function peerVideoRepo(peer: VideoHostPeer, memberId: string): VimeoRepoImpl {
  const gateway = directServiceGateway(
    { videoHostUrl: peer.baseUrl, videoHostToken: peer.token, videoFolderId: '4411' },
    memberId,
  );
  return new VimeoRepoImpl({
    gateway,
    client: new VideoHostClient({ gateway }),
    upload: { hlsPollIntervalMs: 5, hlsPollRounds: 3, retryDelayMs: 5 },
  });
}
