import type { ClassAudioModel, ClassModel, ExerciseModel, Result, VimeoModel } from 'libmorvaneapps';

/** The video file to download for a class or an exercise, and the member's Wi-Fi-only setting. */
export interface DownloadRepo {
  /** The smallest downloadable file of the item's video at the video host. */
  getVideoData(item: ClassModel | ExerciseModel | ClassAudioModel): Promise<Result<VimeoModel>>;
  getDownloadOverWifiOnlyValue(): Promise<Result<boolean>>;
  updateDownloadOverWifiOnlyValue(enabled: boolean): Promise<Result<boolean>>;
}
