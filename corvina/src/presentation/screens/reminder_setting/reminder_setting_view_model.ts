import { logger, NotificationReminderDay } from 'libmorvaneapps';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import type { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import {
  NotificationSwitchViewModel,
  SETTING_NOT_SAVED,
  type NotificationPermission,
} from '@corvina/presentation/shared_view_models/notification_setting_view_model';
import {
  localNotificationServiceProvider,
  preferencesProvider,
} from '@corvina/domain/providers/repository_providers';

export type ReminderSettingsView = object;

export interface ReminderSettingDeps {
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly preferences: Pick<
    Preferences,
    | 'reminderEnabled'
    | 'reminderTime'
    | 'reminderDay'
    | 'setReminderEnabled'
    | 'setReminderDay'
    | 'setReminderTime'
  >;
  readonly notifications: Pick<LocalNotificationService, 'scheduleReminderNotifications'>;
  readonly toast?: (message: string) => void;
  /** The device's notification permission; without one the switch follows the stored flag alone. */
  readonly permission?: NotificationPermission;
}

/** The reminders: on or off, on which days and at what time, kept on the device. */
export class ReminderSettingViewModel extends NotificationSwitchViewModel<ReminderSettingsView> {
  readonly #deps: ReminderSettingDeps;
  /** The stored flag. */
  isReminderEnabled = false;
  /** "hh:mm a" with English day-period marks. */
  reminderTime = '12:00 PM';
  reminderDay: NotificationReminderDay = NotificationReminderDay.weekdays;

  constructor(deps: ReminderSettingDeps) {
    super(deps);
    this.#deps = deps;
  }

  protected get storedOn(): boolean {
    return this.isReminderEnabled;
  }

  initialize(): void {
    const stored = this.#deps.preferences;
    this.isReminderEnabled = stored.reminderEnabled;
    this.reminderTime = stored.reminderTime;
    this.reminderDay = NotificationReminderDay.stringToEnum(stored.reminderDay);
  }

  /**
   * Stores the switch and applies it at once: off cancels the scheduled reminders, on schedules them from the
   * stored day and time. A refused write leaves everything as it was and says so.
   */
  async setReminderStatus(value: boolean): Promise<void> {
    if (value && !(await this.permission.allow(this.#deps.toast ?? showMemberToast))) {
      this.notifyListeners();
      return;
    }
    const stored = this.#deps.preferences;
    const before = this.isReminderEnabled;
    if (await this.#stored(stored.setReminderEnabled(value), () => stored.setReminderEnabled(before))) {
      this.isReminderEnabled = value;
      this.notifyListeners();
      await this.createNotifications();
      return;
    }
    this.notifyListeners();
  }

  async updateReminderDay(day: NotificationReminderDay): Promise<void> {
    const stored = this.#deps.preferences;
    const before = this.reminderDay.text;
    if (await this.#stored(stored.setReminderDay(day.text), () => stored.setReminderDay(before))) {
      this.reminderDay = day;
    }
    this.notifyListeners();
  }

  async updateReminderTime(time: string): Promise<void> {
    const stored = this.#deps.preferences;
    const before = this.reminderTime;
    if (await this.#stored(stored.setReminderTime(time), () => stored.setReminderTime(before))) {
      this.reminderTime = time;
    }
    this.notifyListeners();
  }

  /** Schedules the reminders again from the stored preferences; a failure is only logged. */
  async createNotifications(): Promise<void> {
    this.toggleLoadingOn(true);
    try {
      await this.#deps.notifications.scheduleReminderNotifications();
    } catch (error) {
      logger.warning('The reminders could not be scheduled again', error);
    } finally {
      this.toggleLoadingOn(false);
    }
  }

  /**
   * Whether the device kept the value. When it did not, the held value is written back too: the preferences
   * answer the refused value from memory, and the reminders must follow what the screen shows.
   */
  async #stored(write: Promise<boolean>, undo: () => Promise<boolean>): Promise<boolean> {
    const accepted = await write;
    if (!accepted) {
      await undo();
      (this.#deps.toast ?? showMemberToast)(SETTING_NOT_SAVED);
    }
    return accepted;
  }
}

export const reminderSettingsViewModelProvider = provider(
  'reminderSettingsViewModel',
  (read) =>
    new ReminderSettingViewModel({
      events: read(eventsProviderProvider),
      preferences: read(preferencesProvider),
      notifications: read(localNotificationServiceProvider),
      permission: read(localNotificationServiceProvider),
    }),
);
