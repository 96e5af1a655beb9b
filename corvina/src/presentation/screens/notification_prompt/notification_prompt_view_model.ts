import type { NotificationPermissionState } from '@morvane/platform/notifications';
import { provider } from '@corvina/core/utils/provider_scope';
import type { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { localNotificationServiceProvider } from '@corvina/domain/providers/repository_providers';

/** The prompt asks nothing of its screen. */
export type NotificationPromptView = object;

/** Where the permission is asked. */
export type NotificationPermissionSource = Pick<LocalNotificationService, 'requestPermission'>;

/** The notification permission prompt: asks the platform and records what it answered. */
export class NotificationPromptViewModel extends BaseViewModel<NotificationPromptView> {
  readonly eventsProvider: Pick<EventsProvider, 'registerEvent'>;
  readonly #permission: NotificationPermissionSource;

  constructor(
    permission: NotificationPermissionSource,
    eventsProvider: Pick<EventsProvider, 'registerEvent'>,
  ) {
    super();
    this.#permission = permission;
    this.eventsProvider = eventsProvider;
  }

  /**
   * Asks for the permission (an earlier decision answers at once) and records the answer. A request that
   * fails records nothing and reaches the caller, so that the prompt stays open.
   */
  async requestPermission(): Promise<NotificationPermissionState> {
    const status = await this.#permission.requestPermission();
    await this.eventsProvider.registerEvent('Notification Permission Prompted', { Status: status });
    return status;
  }
}

/** Lives as long as the provider scope: it holds nothing beyond its two services. */
export const notificationPromptViewModelProvider = provider(
  'notificationPromptViewModel',
  (read) =>
    new NotificationPromptViewModel(read(localNotificationServiceProvider), read(eventsProviderProvider)),
);
