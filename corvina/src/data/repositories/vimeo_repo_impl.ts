import { AppError, PartnerConfig, left, logger, right, type Either } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
import { VideoHostClient } from '../datasources/remote/video_host_client';
import { TusClient, type TusClientOptions } from '../services/tus_client';

const UPLOAD_FAILED = 'Failed to Upload Video';

export interface VimeoRepoImplOptions {
  readonly client?: VideoHostClient;
  /** The folder that community videos are moved into. */
  readonly communityFolderId?: () => string;
  readonly now?: () => number;
  /** Polling and retry timing of the uploads. */
  readonly upload?: Pick<
    TusClientOptions,
    'hlsPollIntervalMs' | 'hlsPollRounds' | 'chunkRetries' | 'retryDelayMs'
  >;
}

export class VimeoRepoImpl implements VimeoRepo {
  readonly #client: VideoHostClient;
  readonly #folderId: () => string;
  readonly #now: () => number;
  readonly #upload: VimeoRepoImplOptions['upload'];
  /** The client of the latest upload; the post screen cancels through it. */
  tusClient: TusClient | null = null;

  constructor({
    client = new VideoHostClient(),
    communityFolderId = () => PartnerConfig.vimeoCommunityFolderId,
    now = Date.now,
    upload,
  }: VimeoRepoImplOptions = {}) {
    this.#client = client;
    this.#folderId = communityFolderId;
    this.#now = now;
    this.#upload = upload;
  }

  getDASHORMP4Link(link: string): Promise<string> {
    return this.#client.progressiveLink(link);
  }

  async uploadVimeoVideo(
    file: Blob,
    name: string,
    onProgress: (percent: number) => void,
  ): Promise<Either<AppError, string>> {
    try {
      const length = file.size;
      const client = new TusClient(new URL(`${this.#client.baseUrl}/me/videos`), file, {
        headers: { Accept: 'application/vnd.vimeo.*+json;version=3.4', 'Content-Type': 'application/json' },
        accessToken: this.#client.accessToken,
        metadata: {
          upload: { approach: 'tus', size: String(length) },
          name: `${name}-${this.#now()}`,
          privacy: { embed: 'private' },
        },
        apiBaseUrl: this.#client.baseUrl,
        ...this.#upload,
      });
      this.tusClient = client;
      await client.upload(
        () => trackTask(() => client.moveVideoToFolder(this.#folderId()), 'Moving the uploaded video'),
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

export const _vimeoRepoProvider = provider('vimeoRepo', () => new VimeoRepoImpl());
