import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { DownloadService } from '@corvina/data/services/download_service';
import { FileOperation } from '@corvina/data/services/file_operation';
import {
  LIVE_SESSION_ALERT_OFFSETS,
  LocalNotificationService,
} from '@corvina/data/services/local_notification_service';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { locator, LocatorPlatform, type Locator } from './locator';

export { DownloadService, LocalNotificationService };

/**
 * The locator with the services that only the catalogue's loads, the downloads and a member's screens use: the
 * local notifications and the downloads. Their code loads with this module, which those load, so the first chunk
 * does not carry it; they are registered the first time a locator without them comes here, and are lazy
 * singletons like every other.
 */
export function withLateServices(target: Locator = locator): Locator {
  const platform = () => target.get(LocatorPlatform).clients;
  if (!target.isRegistered(LocalNotificationService)) {
    target.registerLazySingleton(
      LocalNotificationService,
      () =>
        new LocalNotificationService(platform().localNotifications, i18nTexts, LIVE_SESSION_ALERT_OFFSETS),
    );
  }
  if (!target.isRegistered(DownloadService)) {
    target.registerLazySingleton(DownloadService, () => {
      const { downloader } = platform();
      return new DownloadService(new FileOperation(downloader), target.get(HiveHandler), downloader);
    });
  }
  return target;
}
