/**
 * The page of the downloads browser test: the app's own download pieces (the downloader writing through
 * Capacitor Filesystem into IndexedDB, the download records in the "offline_media" box, the download holder
 * the screens read) over one same-origin file, driven from the test through `window.downloads`.
 */
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { HttpBackgroundDownloader, CapacitorDownloadFiles } from '@morvane/platform/downloader';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { DownloadRepoImpl } from '@corvina/data/repositories/download_repo_impl';
import { DownloadService, setUpDownloader } from '@corvina/data/services/download_service';
import { FileOperation } from '@corvina/data/services/file_operation';
import { DownloadProvider } from '@corvina/domain/providers/download_provider';

export interface DownloadsPage {
  /** Starts the download of `/class-7.mp4` as the class "class-7". */
  start(): Promise<void>;
  /** The class's progress reports so far. */
  progress(): number[];
  /** The class's record state, or null. */
  state(): string | null;
  /** The records that the downloads screen lists, with their states after the disk check. */
  listed(): Promise<[string, string][]>;
  /** The SHA-256 of the downloaded file, read back from the device through its path. */
  digest(): Promise<string>;
}

async function open(): Promise<DownloadsPage> {
  const hive = new HiveHandler(createAppBoxStore());
  hive.registerAdapter();
  await hive.init();
  const downloader = new HttpBackgroundDownloader({
    files: new CapacitorDownloadFiles({ blobs: true, pieceSize: 256 * 1024 }),
    documentsPath: CapacitorDownloadFiles.root,
    progressIntervalMs: 0,
  });
  const service = new DownloadService(new FileOperation(downloader), hive, downloader);
  await setUpDownloader(downloader, service);
  // The file is downloaded from its own address: the video host is never asked.
  const noVideoHost = { videoDetails: () => Promise.reject(new Error('no video host here')) };
  const noSetting = {
    getDownloadOverWifiOnlyValue: () => Promise.reject(new Error('no member here')),
    updateDownloadOverWifiOnlyValue: () => Promise.reject(new Error('no member here')),
  };
  const holder = new DownloadProvider(
    new DownloadRepoImpl(noSetting, { gateway: noVideoHost, texts: i18nTexts }),
    service,
    {
      mediaMap: new Map(),
    },
  );
  holder.downloadOverWifiOnly = false;
  const progress: number[] = [];
  holder.getDownloadProgressByTaskId('class-7').listen((update) => progress.push(update.progress));
  return {
    start: () =>
      holder.downloadSingleMedia(`${location.origin}/class-7.mp4`, 'class-7.mp4', 'Class seven', true),
    progress: () => progress,
    state: () => holder.getTaskInfo('class-7')?.downloadState.text ?? null,
    listed: async () =>
      (await holder.allDownloadMedia()).map((r) => [r.fileName ?? '', r.downloadState.text]),
    digest: async () => {
      const path = await holder.getOfflineMediaFile('class-7');
      const bytes = await (await downloader.files.readFile(path!)).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}

(window as unknown as { downloads: Promise<DownloadsPage> }).downloads = open();
