import type { AppError, Either } from 'libmorvaneapps';

/** A community video at the host, once processed. */
export interface UploadedVideo {
  /** The HLS link a post names. */
  readonly link: string;
  /** The host's address of the video ("/videos/" and its id), by which it is deleted. */
  readonly videoUri: string;
}

/** Playback links and community-video uploads at the video host. */
export interface VimeoRepo {
  /** The playable progressive link of a hosted stream link; other links come back unchanged. */
  getDASHORMP4Link(link: string): Promise<string>;
  /**
   * Uploads the file and answers the video once the host has processed it; `onProgress` gets whole percents.
   * `signal` cancels: the upload stops, the video is deleted at the host and the answer is a failure.
   */
  uploadVimeoVideo(
    file: Blob,
    name: string,
    onProgress: (percent: number) => void,
    signal?: AbortSignal,
  ): Promise<Either<AppError, UploadedVideo>>;
  /** Deletes an uploaded video that no post names. */
  deleteVideo(videoUri: string): Promise<Either<AppError, true>>;
}
