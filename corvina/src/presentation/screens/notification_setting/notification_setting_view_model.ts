import { logger } from 'libmorvaneapps';
import { locator } from '@corvina/core/utils/locator';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What a settings screen tells the member when the device did not keep a change. */
export const SETTING_NOT_SAVED = 'The setting could not be saved. Please try again.';

// The screen asks nothing of its view model's owner.
export type NotificationSettingView = object;

export interface NotificationSettingDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly preferences: Pick<Preferences, 'dailyQuotesEnabled' | 'setDailyQuotesEnabled'>;
  readonly notifications: Pick<LocalNotificationService, 'scheduleDailyQuotesNotifications'>;
  readonly toast?: (message: string) => void;
}

/** The daily-quote switch: kept on the device, the quotes scheduled again whenever it changes. */
export class NotificationSettingViewModel extends BaseViewModel<NotificationSettingView> {
  readonly #deps: NotificationSettingDeps;
  isNotificationEnabled = true;

  constructor(deps: NotificationSettingDeps) {
    super();
    this.#deps = deps;
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  initialize(): void {
    this.isNotificationEnabled = this.#deps.preferences.dailyQuotesEnabled;
  }

  /** Stores the flag; only a stored change reschedules and moves the switch. A refused write says so. */
  async setNotificationStatus(value: boolean): Promise<void> {
    this.toggleLoadingOn(true);
    try {
      const stored = this.#deps.preferences;
      if (await stored.setDailyQuotesEnabled(value)) {
        if (value !== this.isNotificationEnabled) {
          const memberId = this.#deps.auth.getUser?.uID ?? '';
          await this.#deps.notifications
            .scheduleDailyQuotesNotifications(memberId)
            .catch((error: unknown) => {
              logger.warning('The daily quotes could not be scheduled again', error);
            });
        }
        this.isNotificationEnabled = value;
      } else {
        // The preferences answer the refused value from memory; the quotes follow what the switch shows.
        await stored.setDailyQuotesEnabled(this.isNotificationEnabled);
        (this.#deps.toast ?? showMemberToast)(SETTING_NOT_SAVED);
      }
    } finally {
      this.toggleLoadingOn(false);
      this.notifyListeners();
    }
  }
}

export const notificationSettingsViewModelProvider = provider(
  'notificationSettingsViewModel',
  (read) =>
    new NotificationSettingViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      preferences: new Preferences(),
      notifications: locator.get(LocalNotificationService),
    }),
);
