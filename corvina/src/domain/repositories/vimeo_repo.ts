import type { AppError, Either } from 'libmorvaneapps';

/** Playback links and community-video uploads at the video host. */
export interface VimeoRepo {
  /** The playable progressive link of a hosted stream link; other links come back unchanged. */
  getDASHORMP4Link(link: string): Promise<string>;
  /** Uploads the file and answers its HLS link once the host has processed it; `onProgress` gets whole percents. */
  uploadVimeoVideo(
    file: Blob,
    name: string,
    onProgress: (percent: number) => void,
  ): Promise<Either<AppError, string>>;
}
