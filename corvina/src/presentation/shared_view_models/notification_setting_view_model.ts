import { logger } from 'libmorvaneapps';
import type { NotificationPermissionState } from '@morvane/platform/notifications';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import type { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { authProviderProvider, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  localNotificationServiceProvider,
  preferencesProvider,
} from '@corvina/domain/providers/repository_providers';

/** What a settings screen tells the member when the device did not keep a change. */
export const SETTING_NOT_SAVED = 'The setting could not be saved. Please try again.';
/** What a notification switch tells the member when the device does not let the app notify. */
export const NOTIFICATIONS_BLOCKED =
  'Notifications are turned off for this app. Allow them in your device settings to turn this on.';

/** The device's notification permission as the switches need it: read without asking, or asked for. */
export type NotificationPermission = Pick<LocalNotificationService, 'permissionStatus' | 'requestPermission'>;

/**
 * The permission behind the notification switches: a switch shows on only when its notifications will really
 * show, and turning one on asks for the permission first.
 */
export class PermissionGate {
  readonly #source: NotificationPermission | undefined;
  #state: NotificationPermissionState = 'granted';

  constructor(source: NotificationPermission | undefined) {
    this.#source = source;
  }

  get granted(): boolean {
    return this.#state === 'granted';
  }

  async read(): Promise<void> {
    if (this.#source === undefined) return;
    this.#state = await this.#source.permissionStatus().catch(() => 'denied' as const);
  }

  /** Whether the app may notify, asking the member where the device still may; says so when it may not. */
  async allow(toast: (message: string) => void): Promise<boolean> {
    if (this.granted || this.#source === undefined) return true;
    this.#state = await this.#source.requestPermission().catch(() => 'denied' as const);
    if (!this.granted) toast(NOTIFICATIONS_BLOCKED);
    return this.granted;
  }
}

/**
 * A settings screen with a notification switch: the switch shows on only while the stored flag is on and the
 * device lets the app notify, and the device's permission is read when the screen opens.
 */
export abstract class NotificationSwitchViewModel<V> extends BaseViewModel<V> {
  readonly #events: Pick<EventsProvider, 'registerEvent'>;
  protected readonly permission: PermissionGate;

  constructor(deps: {
    readonly events: Pick<EventsProvider, 'registerEvent'>;
    readonly permission?: NotificationPermission;
  }) {
    super();
    this.#events = deps.events;
    this.permission = new PermissionGate(deps.permission);
  }

  /** The stored flag of the switch. */
  protected abstract get storedOn(): boolean;

  /** What the switch shows: on only while the notifications will really show. */
  get switchOn(): boolean {
    return this.storedOn && this.permission.granted;
  }

  /** Reads the device's permission, so that the switch shows what will happen. */
  async readPermission(): Promise<void> {
    await this.permission.read();
    this.notifyListeners();
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#events;
  }
}

// The screen asks nothing of its view model's owner.
export type NotificationSettingView = object;

export interface NotificationSettingDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly preferences: Pick<Preferences, 'dailyQuotesEnabled' | 'setDailyQuotesEnabled'>;
  readonly notifications: Pick<LocalNotificationService, 'scheduleDailyQuotesNotifications'>;
  readonly toast?: (message: string) => void;
  /** The device's notification permission; without one the switch follows the stored flag alone. */
  readonly permission?: NotificationPermission;
}

/** The daily-quote switch: kept on the device, the quotes scheduled again whenever it changes. */
export class NotificationSettingViewModel extends NotificationSwitchViewModel<NotificationSettingView> {
  readonly #deps: NotificationSettingDeps;
  /** The stored flag. */
  isNotificationEnabled = true;

  constructor(deps: NotificationSettingDeps) {
    super(deps);
    this.#deps = deps;
  }

  protected get storedOn(): boolean {
    return this.isNotificationEnabled;
  }

  initialize(): void {
    this.isNotificationEnabled = this.#deps.preferences.dailyQuotesEnabled;
  }

  /** Stores the flag; only a stored change reschedules and moves the switch. A refused write says so. */
  async setNotificationStatus(value: boolean): Promise<void> {
    const toast = this.#deps.toast ?? showMemberToast;
    const wasOn = this.switchOn;
    if (value && !(await this.permission.allow(toast))) {
      this.notifyListeners();
      return;
    }
    this.toggleLoadingOn(true);
    try {
      const stored = this.#deps.preferences;
      if (await stored.setDailyQuotesEnabled(value)) {
        if (value !== wasOn) {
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
        toast(SETTING_NOT_SAVED);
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
      preferences: read(preferencesProvider),
      notifications: read(localNotificationServiceProvider),
      permission: read(localNotificationServiceProvider),
    }),
);
