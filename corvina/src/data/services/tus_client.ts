import { logger } from 'libmorvaneapps';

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

export interface TusClientOptions {
  readonly metadata?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly accessToken: string;
  /** The API's scheme and host, for the video host's own calls (HLS link, folder move, delete). */
  readonly apiBaseUrl: string;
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
 * One resumable upload to the video host over tus 1.0.0: the host creates the video and hands out an upload
 * link, the file goes in chunks read from the file as they are sent, and a dropped connection is picked up at
 * the offset the host confirms. The access token goes only to the host's API, never to the upload link, and
 * is never written to the log.
 */
export class TusClient {
  readonly creationUrl: URL;
  readonly uploadFile: Blob;
  readonly creationHeaders: Readonly<Record<string, string>>;
  readonly creationMetadata: Readonly<Record<string, unknown>>;
  readonly #accessToken: string;
  readonly #apiBaseUrl: string;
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
  creationAnswer: { readonly status: number; readonly json: unknown } | null = null;

  constructor(creationUrl: URL, uploadFile: Blob, options: TusClientOptions) {
    this.creationUrl = creationUrl;
    this.uploadFile = uploadFile;
    this.creationMetadata = options.metadata ?? {};
    this.creationHeaders = options.headers ?? {};
    this.#accessToken = options.accessToken;
    this.#apiBaseUrl = options.apiBaseUrl.replace(/\/+$/, '');
    this.#fetch = options.fetch ?? fetch;
    this.#hlsPollIntervalMs = options.hlsPollIntervalMs ?? 10_000;
    this.#hlsPollRounds = options.hlsPollRounds ?? 90;
    this.#chunkRetries = options.chunkRetries ?? 5;
    this.#retryDelayMs = options.retryDelayMs ?? 2_000;
  }

  get #authorization(): Record<string, string> {
    return { Authorization: `Bearer ${this.#accessToken}` };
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

  /** Asks the host for a new video and its upload link. */
  async create(): Promise<void> {
    const length = this.uploadFile.size;
    this.fileLength = Number.isFinite(length) ? length : 0;
    // A file under 50 bytes would make chunks of nothing; one byte at least keeps the loop moving.
    this.chunkSize =
      !Number.isFinite(length) || length >= ONE_GIB ? LARGE_CHUNK : Math.max(1, Math.floor(length / 50));
    const response = await this.#fetch(this.creationUrl, {
      method: 'POST',
      headers: { ...this.creationHeaders, ...this.#authorization },
      body: JSON.stringify(this.creationMetadata),
    });
    if (!isSuccess(response.status) && response.status !== 404) {
      throw new ProtocolException(`unexpected status code (${response.status}) while creating upload`);
    }
    const json: unknown = await response.json();
    this.creationAnswer = { status: response.status, json };
    const upload = (json as { upload?: { upload_link?: unknown } } | null)?.upload;
    const link = typeof upload?.upload_link === 'string' ? upload.upload_link : '';
    if (link === '') throw new ProtocolException('missing upload Uri in response for creating upload');
    this.uploadLink = this.parseUrl(link);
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

  /** The link up to its first ","; the creation address lends scheme, host and port where it has none. */
  parseUrl(link: string): URL {
    const text = link.split(',')[0].trim();
    if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text)) return new URL(text);
    if (text.startsWith('//')) return new URL(`${this.creationUrl.protocol}${text}`);
    return new URL(`${this.creationUrl.origin}${text.startsWith('/') ? '' : '/'}${text}`);
  }

  /** "/" and the video id, from the creation answer's "uri"; none before the host answered. */
  get #videoPart(): string | null {
    const uri = (this.creationAnswer?.json as { uri?: unknown } | null)?.uri;
    if (typeof uri !== 'string') return null;
    return uri.slice(uri.lastIndexOf('/'));
  }

  /**
   * The uploaded video's HLS link once the host has processed it, looking again at each interval for a
   * bounded number of rounds; none without a creation answer or after a pause. A 404 is a failure: the video
   * is gone, and looking again would never end.
   */
  async getVideoHLSlink(): Promise<string | null> {
    for (let round = 0; round < this.#hlsPollRounds; round++) {
      if (this.paused) return null;
      const videoPart = this.#videoPart;
      if (videoPart === null) return null;
      const response = await this.#fetch(`${this.#apiBaseUrl}/videos/${videoPart}`, {
        headers: this.#authorization,
      });
      if (!isSuccess(response.status)) {
        throw new ProtocolException(`unexpected status code (${response.status}) while retriving video url`);
      }
      const body = (await response.json()) as { status?: unknown; files?: unknown };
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

  /** Moves the uploaded video into the folder; false before the host answered the creation. */
  async moveVideoToFolder(folderId: string): Promise<boolean> {
    const videoPart = this.#videoPart;
    if (videoPart === null) return false;
    const response = await this.#fetch(`${this.#apiBaseUrl}/me/projects/${folderId}/videos/${videoPart}`, {
      method: 'PUT',
      headers: this.#authorization,
    });
    if (isSuccess(response.status) || response.status === 404) return true;
    throw new ProtocolException(`unexpected status code (${response.status}) while moving video`);
  }

  async deleteVideo(): Promise<void> {
    const videoPart = this.#videoPart;
    if (videoPart === null) return;
    const response = await this.#fetch(`${this.#apiBaseUrl}/videos/${videoPart}`, {
      method: 'DELETE',
      headers: this.#authorization,
    });
    logger.info(`Deleting the uploaded video answered ${response.status}`);
    if (isSuccess(response.status) || response.status === 404) return;
    throw new ProtocolException(`unexpected status code (${response.status}) while moving video`);
  }

  /** Cancels the upload: no further chunk, the video deleted at the host, the upload's state forgotten. */
  async pause(): Promise<void> {
    this.paused = true;
    try {
      await this.deleteVideo();
    } finally {
      this.uploadLink = null;
      this.sentOffset = null;
      this.creationAnswer = null;
      this.pendingChunk = null;
    }
  }
}
