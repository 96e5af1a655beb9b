import { provider } from '@corvina/core/utils/provider_scope';
import type { MediaDownloadState } from '../entities/media_download_state';
import { downloadProviderProvider } from './download_provider';

/** The offline-download state that the detail screens' views read: the download holder of the scope. */
export const mediaDownloadStateProvider = provider<MediaDownloadState>(
  'mediaDownloadState',
  (read) => read(downloadProviderProvider),
  { disposeWithScope: false },
);
