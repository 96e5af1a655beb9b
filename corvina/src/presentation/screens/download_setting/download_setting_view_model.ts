import type { AppError } from 'libmorvaneapps';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export type DownloadSettingsView = object;

export interface DownloadSettingDeps {
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: Pick<
    DownloadProvider,
    'downloadOverWifiOnly' | 'getDownloadOverWifiOnlyValue' | 'updateDownloadOverWifiOnlyValue'
  >;
  readonly toast?: (message: string) => void;
}

/**
 * Downloads over Wi-Fi only: the flag is the downloads holder's, so every screen sees one value; it is kept
 * on the member's document.
 */
export class DownloadSettingViewModel extends BaseViewModel<DownloadSettingsView> {
  readonly #deps: DownloadSettingDeps;

  constructor(deps: DownloadSettingDeps) {
    super();
    this.#deps = deps;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  get wifiOnly(): boolean {
    return this.#deps.downloads.downloadOverWifiOnly;
  }

  /** Reads the stored flag again (on when never set, off when it cannot be read). */
  initialize(): void {
    trackTask(() => this.#deps.downloads.getDownloadOverWifiOnlyValue(), 'Reading the Wi-Fi only setting');
  }

  /** The switch moves at once; a write that fails puts it back and says so. */
  async updateWifiOnlyDownload(value: boolean): Promise<void> {
    const written = this.#deps.downloads.updateDownloadOverWifiOnlyValue(value);
    this.notifyListeners();
    (await written).fold(
      (error: AppError) => (this.#deps.toast ?? showMemberToast)(error.title),
      () => undefined,
    );
    this.notifyListeners();
  }
}

export const downloadSettingsViewModelProvider = provider(
  'downloadSettingsViewModel',
  (read) =>
    new DownloadSettingViewModel({
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
    }),
);
