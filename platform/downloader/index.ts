export type {
  BackgroundDownloader,
  DownloadTask,
  DownloadTaskStatus,
  HoldingQueueConfig,
  TaskProgressUpdate,
  TaskStatusUpdate,
  TaskUpdate,
  TaskUpdateListener,
} from './background_downloader';
export { FINAL_STATUSES } from './background_downloader';
export type { DownloadFileWriter, DownloadFiles } from './download_files';
export { isPlainSegment } from './download_files';
export { MemoryDownloadFiles } from './memory_download_files';
export { CapacitorDownloadFiles } from './capacitor_download_files';
export type { CapacitorDownloadFilesOptions } from './capacitor_download_files';
export { HttpBackgroundDownloader, newTaskId } from './http_background_downloader';
export type { HttpBackgroundDownloaderOptions } from './http_background_downloader';
export { WebBackgroundDownloader } from './web_background_downloader';
export { createAppDownloader } from './browser_downloader';
