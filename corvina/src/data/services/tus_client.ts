import { logger } from 'libmorvaneapps';
import { GatewayError, type ServiceGateway } from '@morvane/platform/cloud';

/** A failure of the upload protocol, with the host's status or offset in its message. */
export class ProtocolException extends Error {
  override name = 'ProtocolException';

  override toString(): string {
    return `ProtocolException: ${this.message}`;
  }
}

const VIMEO_ACCEPT = 'application/vnd.vimeo.*+json;version=3.4';
const ONE_GIB = 1_073_741_824;
const LARGE_CHUNK = 10_000_000;

/** The video host's calls that need its key: the upload ticket, the processed video's state, the delete. */
export type VideoHostGateway = Pick<
  ServiceGateway,
  'videoUploadTicket' | 'videoDetails' | 'deleteUploadedVideo'
>;

export interface TusClientOptions {
  readonly gateway: VideoHostGateway;
  readonly fetch?: typeof fetch;
  /** Pause between two looks at the processed video. */
  readonly hlsPollIntervalMs?: number;
  /** How many looks before the upload is given up as never processed. */
  readonly hlsPollRounds?: number;
  /** Attempts to pick a chunk up again after the connection dropped, counted since the last confirmed chunk. */
  readonly chunkRetries?: number;
  readonly retryDelayMs?: number;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One resumable upload to the video host over tus 1.0.0: the service gateway has the host create the video
 * and hands out its upload link, the file goes in chunks read from the file as they are sent, and a dropped
 * connection is picked up at the offset the host confirms. The host's key stays with the gateway; the upload
 * link needs none.
 */
export class TusClient {
  readonly uploadFile: Blob;
  readonly #gateway: VideoHostGateway;
  readonly #fetch: typeof fetch;
  readonly #hlsPollIntervalMs: number;
  readonly #hlsPollRounds: number;
  readonly #chunkRetries: number;
  readonly #retryDelayMs: number;

  chunkSize = 1_048_576;
  fileLength = 0;
  uploadLink: URL | null = null;
  sentOffset: number | null = null;
  paused = false;
  pendingChunk: Promise<Response> | null = null;
  /** The host's address of the created video ("/videos/" and its id); none before the ticket or after a pause. */
  videoUri: string | null = null;

  constructor(uploadFile: Blob, options: TusClientOptions) {
    this.uploadFile = uploadFile;
    this.#gateway = options.gateway;
    // Called as a method, the browser's own fetch would refuse this object as its receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#hlsPollIntervalMs = options.hlsPollIntervalMs ?? 10_000;
    this.#hlsPollRounds = options.hlsPollRounds ?? 90;
    this.#chunkRetries = options.chunkRetries ?? 5;
    this.#retryDelayMs = options.retryDelayMs ?? 2_000;
  }

  /** Sends the whole file; stops quietly when paused. Protocol failures raise `ProtocolException`. */
  async upload(onComplete: () => void, onProgress: (percent: number) => void): Promise<void> {
    if (!(await this.resume())) await this.create();
    this.sentOffset = await this.getOffset();
    let retriesLeft = this.#chunkRetries;
    for (;;) {
      if (this.paused) return;
      const offset: number = this.sentOffset ?? 0;
      if (offset >= this.fileLength) return;
      const chunk = await this.getData(offset);
      this.sentOffset = offset + chunk.byteLength;
      let response: Response;
      try {
        response = await this.#sendChunk(offset, chunk);
      } catch (error) {
        // A dropped connection: ask the host how much arrived and go on from there.
        if (this.paused || error instanceof ProtocolException || retriesLeft === 0) throw error;
        retriesLeft--;
        logger.info(`The upload connection dropped at ${offset} bytes; resuming`, error);
        await sleep(this.#retryDelayMs);
        if (this.paused) return;
        this.sentOffset = await this.#offsetOrNull();
        if (this.sentOffset === null) this.sentOffset = offset;
        continue;
      }
      if (!isSuccess(response.status)) {
        throw new ProtocolException(`unexpected status code (${response.status}) while uploading chunk`);
      }
      const answered = this.parseOffset(response.headers.get('upload-offset'));
      if (answered === null) {
        throw new ProtocolException('response to PATCH request contains no or invalid Upload-Offset header');
      }
      if (answered !== this.sentOffset) {
        throw new ProtocolException(
          `response contains different Upload-Offset value (${answered}) than expected (${this.sentOffset})`,
        );
      }
      retriesLeft = this.#chunkRetries;
      onProgress((this.sentOffset / this.fileLength) * 100);
      if (this.sentOffset === this.fileLength) onComplete();
    }
  }

  async #sendChunk(offset: number, chunk: Uint8Array): Promise<Response> {
    const link = this.uploadLink;
    if (link === null) throw new ProtocolException('upload was cancelled');
    this.pendingChunk = this.#fetch(link, {
      method: 'PATCH',
      headers: {
        'Tus-Resumable': '1.0.0',
        'Upload-Offset': String(offset),
        'Content-Type': 'application/offset+octet-stream',
        Accept: VIMEO_ACCEPT,
      },
      body: chunk as Uint8Array<ArrayBuffer>,
    });
    try {
      return await this.pendingChunk;
    } finally {
      this.pendingChunk = null;
    }
  }

  async #offsetOrNull(): Promise<number | null> {
    try {
      return await this.getOffset();
    } catch (error) {
      if (error instanceof ProtocolException) throw error;
      return null;
    }
  }

  /** Reads the file's length and clears the pause; never resumes an upload of an earlier client. */
  async resume(): Promise<boolean> {
    this.fileLength = this.uploadFile.size;
    this.paused = false;
    return false;
  }

  /** Asks the gateway for a new video at the host and its upload link. */
  async create(): Promise<void> {
    const length = this.uploadFile.size;
    this.fileLength = Number.isFinite(length) ? length : 0;
    // A file under 50 bytes would make chunks of nothing; one byte at least keeps the loop moving.
    this.chunkSize =
      !Number.isFinite(length) || length >= ONE_GIB ? LARGE_CHUNK : Math.max(1, Math.floor(length / 50));
    let ticket;
    try {
      ticket = await this.#gateway.videoUploadTicket({ size: this.fileLength });
    } catch (error) {
      if (error instanceof GatewayError) {
        throw new ProtocolException(`the upload could not be created (${error.code})`);
      }
      throw error;
    }
    if (ticket.uploadLink === '')
      throw new ProtocolException('missing upload Uri in response for creating upload');
    this.videoUri = ticket.videoUri;
    this.uploadLink = this.parseUrl(ticket.uploadLink);
  }

  /** The host's offset of the upload. */
  async getOffset(): Promise<number> {
    const link = this.uploadLink;
    if (link === null) throw new ProtocolException('upload was cancelled');
    const response = await this.#fetch(link, {
      method: 'HEAD',
      headers: { 'Tus-Resumable': '1.0.0', Accept: VIMEO_ACCEPT },
    });
    if (!isSuccess(response.status)) {
      throw new ProtocolException(`unexpected status code (${response.status}) while resuming upload`);
    }
    const offset = this.parseOffset(response.headers.get('upload-offset'));
    if (offset === null) throw new ProtocolException('missing upload offset in response for resuming upload');
    return offset;
  }

  /** The file's bytes from `offset`, one chunk at most, read only now. */
  async getData(offset: number): Promise<Uint8Array> {
    const end = Math.min(offset + this.chunkSize, this.fileLength);
    return new Uint8Array(await this.uploadFile.slice(offset, end).arrayBuffer());
  }

  parseOffset(header: string | null | undefined): number | null {
    if (header === null || header === undefined || header === '') return null;
    const text = header.split(',')[0].trim();
    return /^\d+$/.test(text) ? Number(text) : null;
  }

  /** The link up to its first ","; the host gives it whole (an address without a scheme is https). */
  parseUrl(link: string): URL {
    const text = link.split(',')[0].trim();
    if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text)) return new URL(text);
    if (text.startsWith('//')) return new URL(`https:${text}`);
    throw new ProtocolException(`the upload link is not an address: ${text.slice(0, 80)}`);
  }

  /** The video's id, from its address; none before the ticket. */
  get #videoId(): string | null {
    const uri = this.videoUri;
    return uri === null ? null : uri.slice(uri.lastIndexOf('/') + 1);
  }

  /**
   * The uploaded video's HLS link once the host has processed it, looking again at each interval for a
   * bounded number of rounds; none without a ticket or after a pause. A video that is gone is a failure:
   * looking again would never end.
   */
  async getVideoHLSlink(): Promise<string | null> {
    for (let round = 0; round < this.#hlsPollRounds; round++) {
      if (this.paused) return null;
      const videoId = this.#videoId;
      if (videoId === null) return null;
      let body;
      try {
        body = await this.#gateway.videoDetails(videoId);
      } catch (error) {
        if (error instanceof GatewayError) {
          throw new ProtocolException(`unexpected answer (${error.code}) while retriving video url`);
        }
        throw error;
      }
      if (body.status === 'available') {
        const files = Array.isArray(body.files)
          ? (body.files as { quality?: unknown; link?: unknown }[])
          : [];
        const hls = files.find((file) => file.quality === 'hls');
        if (hls === undefined) throw new ProtocolException('no hls file in the processed video');
        return typeof hls.link === 'string' ? hls.link : null;
      }
      if (round + 1 < this.#hlsPollRounds) await sleep(this.#hlsPollIntervalMs);
    }
    throw new ProtocolException(`video not available after ${this.#hlsPollRounds} looks`);
  }

  async deleteVideo(): Promise<void> {
    const uri = this.videoUri;
    if (uri === null) return;
    try {
      await this.#gateway.deleteUploadedVideo(uri);
      logger.info('The uploaded video was deleted');
    } catch (error) {
      if (error instanceof GatewayError) {
        throw new ProtocolException(`unexpected answer (${error.code}) while deleting video`);
      }
      throw error;
    }
  }

  /** Cancels the upload: no further chunk, the video deleted at the host, the upload's state forgotten. */
  async pause(): Promise<void> {
    this.paused = true;
    try {
      await this.deleteVideo();
    } finally {
      this.uploadLink = null;
      this.sentOffset = null;
      this.videoUri = null;
      this.pendingChunk = null;
    }
  }
}
