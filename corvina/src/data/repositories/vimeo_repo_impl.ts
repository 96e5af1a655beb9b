import { AppError, left, logger, right, type Either } from 'libmorvaneapps';
import type { UploadedVideo, VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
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
    signal?: AbortSignal,
  ): Promise<Either<AppError, UploadedVideo>> {
    if (signal?.aborted === true) return left(new AppError(UPLOAD_FAILED, ''));
    const client = new TusClient(file, { gateway: this.#gateway, ...this.#upload });
    // A cancel stops the client, which deletes the partly uploaded video; the upload then ends unanswered.
    const cancel = () =>
      void client.pause().catch((error: unknown) => {
        logger.info(`The upload could not be stopped: ${String(error)}`);
      });
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      await client.upload(
        () => undefined,
        (percent) => onProgress(Math.round(percent)),
      );
      const link = await client.getVideoHLSlink();
      const videoUri = client.videoUri;
      if (link === null || videoUri === null) return left(new AppError(UPLOAD_FAILED, ''));
      logger.info(`URI : ${link}`);
      return right({ link, videoUri });
    } catch (error) {
      logger.warning(UPLOAD_FAILED, error);
      return left(new AppError(UPLOAD_FAILED, ''));
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  }

  async deleteVideo(videoUri: string): Promise<Either<AppError, true>> {
    try {
      await this.#gateway.deleteUploadedVideo(videoUri);
      return right(true as const);
    } catch (error) {
      logger.warning('The uploaded video could not be deleted', error);
      return left(new AppError('Failed to Delete Video', ''));
    }
  }
}
