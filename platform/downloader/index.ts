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
export { WebBackgroundDownloader } from './web_background_downloader';
