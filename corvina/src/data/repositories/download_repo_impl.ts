import {
  AppError,
  ClassModel,
  ExerciseModel,
  VimeoModel,
  left,
  logger,
  right,
  type ClassAudioModel,
  type Result,
} from 'libmorvaneapps';
import { GatewayError, type ServiceGateway } from '@morvane/platform/cloud';
import type { AppTexts } from '@corvina/domain/entities/app_texts';
import type { DownloadRepo } from '@corvina/domain/repositories/download_repo';
import { getVideoId } from '../helper/media_functions';
import type { FirebaseHandlerRepo } from '../datasources/remote/firebase_handler_repo';

/** The two operations of the remote data source that the Wi-Fi-only setting needs. */
export type WifiOnlySetting = Pick<
  FirebaseHandlerRepo,
  'getDownloadOverWifiOnlyValue' | 'updateDownloadOverWifiOnlyValue'
>;

export interface DownloadRepoOptions {
  /** The service gateway's video lookup (the host's key stays with it). */
  readonly gateway: Pick<ServiceGateway, 'videoDetails'>;
  /** The language whose video a class or an exercise downloads. */
  readonly texts: Pick<AppTexts, 'language'>;
}

/** A size text of the host ("1,024.5 MB", "1.2 GB", "900 KB") in megabytes, or null when it is no number. */
function sizeInMegabytes(text: string | null): { size: string; megabytes: number } | null {
  if (text === null) return null;
  const [unit, factor] = text.includes('MB')
    ? ['MB', 1]
    : text.includes('GB')
      ? ['GB', 1024]
      : ['KB', 1 / 1024];
  const size = text.replace(unit, '').replaceAll(',', '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(size)) return null;
  return { size, megabytes: Number(size) * factor };
}

export class DownloadRepoImpl implements DownloadRepo {
  readonly #firebase: WifiOnlySetting;
  readonly #gateway: Pick<ServiceGateway, 'videoDetails'>;
  readonly #texts: Pick<AppTexts, 'language'>;

  constructor(firebase: WifiOnlySetting, { gateway, texts }: DownloadRepoOptions) {
    this.#firebase = firebase;
    this.#texts = texts;
    this.#gateway = gateway;
  }

  async getVideoData(item: ClassModel | ExerciseModel | ClassAudioModel): Promise<Result<VimeoModel>> {
    try {
      const fileName = `${item.documentId ?? ''}.mp4`;
      const language = this.#texts.language();
      let link: string | null;
      if (item instanceof ExerciseModel) link = item.getVideoUrl(language);
      else if (item instanceof ClassModel) link = item.getUrl(language);
      else throw new TypeError('Only a class or an exercise has a video to download');
      const videoId = getVideoId(link);
      if (videoId === null) {
        // A video kept as one file of its own (not on the video host) downloads as that file.
        const file = directVideoFile(link);
        if (file === null) return left(new AppError('Video ID not found', ''));
        return right(new VimeoModel({ name: null, size: null, link: file, sizeValue: 0, fileName }));
      }
      let body: { files?: unknown };
      try {
        body = await this.#gateway.videoDetails(videoId);
      } catch (error) {
        if (!(error instanceof GatewayError)) throw error;
        const title = `Request failed with status: ${error.code}.`;
        logger.severe(title);
        return left(new AppError(title, ''));
      }
      if (!Array.isArray(body.files) || body.files.length === 0) throw new Error('The video has no files');
      const files = body.files.map((file: Record<string, unknown>) => {
        const measured = sizeInMegabytes(typeof file.size_short === 'string' ? file.size_short : null);
        if (measured === null) throw new Error(`Not a file size: ${String(file.size_short)}`);
        return new VimeoModel({
          name: typeof file.public_name === 'string' ? file.public_name : null,
          size: measured.size,
          link: typeof file.link === 'string' ? file.link : null,
          sizeValue: measured.megabytes,
          fileName,
        });
      });
      // A stable sort: equal sizes keep the host's order.
      return right(files.sort((a, b) => a.sizeValue - b.sizeValue)[0]);
    } catch (error) {
      return left(new AppError(error instanceof Error ? error.message : String(error), ''));
    }
  }

  getDownloadOverWifiOnlyValue(): Promise<Result<boolean>> {
    return this.#firebase.getDownloadOverWifiOnlyValue();
  }

  updateDownloadOverWifiOnlyValue(enabled: boolean): Promise<Result<boolean>> {
    return this.#firebase.updateDownloadOverWifiOnlyValue(enabled);
  }
}

/** The address of a video that is one file (an MP4 or similar), resolved against the app's page; none else. */
export function directVideoFile(
  link: string | null,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (link === null || link.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return /\.(mp4|m4v|mov|webm)$/i.test(url.pathname) ? url.href : null;
}
