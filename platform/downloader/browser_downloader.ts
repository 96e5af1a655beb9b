import { Capacitor } from '@capacitor/core';
import type { Connectivity } from '@platform/connectivity';
import { CapacitorDownloadFiles } from './capacitor_download_files';
import { HttpBackgroundDownloader } from './http_background_downloader';

/** The app's downloader: into the documents folder through Capacitor Filesystem (IndexedDB on the web). */
export function createAppDownloader(connectivity: Connectivity): HttpBackgroundDownloader {
  return new HttpBackgroundDownloader({
    files: new CapacitorDownloadFiles({ blobs: Capacitor.getPlatform() === 'web' }),
    documentsPath: CapacitorDownloadFiles.root,
    connectivity,
  });
}
