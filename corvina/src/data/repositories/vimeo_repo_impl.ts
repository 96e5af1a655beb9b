import { AppError, left, logger, right, type Either } from 'libmorvaneapps';
import type { VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
import type { VideoHostClient } from '../datasources/remote/video_host_client';
import { TusClient, type TusClientOptions, type VideoHostGateway } from '../services/tus_client';

const UPLOAD_FAILED = 'Failed to Upload Video';

export interface VimeoRepoImplOptions {
  /** The service gateway's video-host calls (the host's key stays with it). */
  readonly gateway: VideoHostGateway;
  /** The playback links' lookup. */
  readonly client: VideoHostClient;
  /** Polling and retry timing of the uploads. */
  readonly upload?: Pick<
    TusClientOptions,
    'hlsPollIntervalMs' | 'hlsPollRounds' | 'chunkRetries' | 'retryDelayMs'
  >;
}

export class VimeoRepoImpl implements VimeoRepo {
  readonly #client: VideoHostClient;
  readonly #gateway: VideoHostGateway;
  readonly #upload: VimeoRepoImplOptions['upload'];
  /** The client of the latest upload; the post screen cancels through it. */
  tusClient: TusClient | null = null;

  constructor({ client, gateway, upload }: VimeoRepoImplOptions) {
    this.#client = client;
    this.#gateway = gateway;
    this.#upload = upload;
  }

  getDASHORMP4Link(link: string): Promise<string> {
    return this.#client.progressiveLink(link);
  }

  /**
   * The gateway names the video after the signed-in member and moves it into the community folder itself, so
   * `name` (the member's id) is not sent.
   */
  async uploadVimeoVideo(
    file: Blob,
    _name: string,
    onProgress: (percent: number) => void,
  ): Promise<Either<AppError, string>> {
    try {
      const client = new TusClient(file, {
        gateway: this.#gateway,
        ...this.#upload,
      });
      this.tusClient = client;
      await client.upload(
        () => undefined,
        (percent) => onProgress(Math.round(percent)),
      );
      const link = await client.getVideoHLSlink();
      if (link === null) return left(new AppError(UPLOAD_FAILED, ''));
      logger.info(`URI : ${link}`);
      return right(link);
    } catch (error) {
      logger.warning(UPLOAD_FAILED, error);
      return left(new AppError(UPLOAD_FAILED, ''));
    }
  }
}
