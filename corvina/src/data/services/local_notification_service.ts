import {
  ConfigService,
  DateTime,
  Duration,
  logger,
  PartnerConfig,
  Clock,
  type LiveSessionModel,
} from 'libmorvaneapps';
import {
  MAX_NOTIFICATION_ID,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionState,
} from '@morvane/platform/notifications';
import { Preferences } from '@corvina/core/utils/preferences';
import { generateAndSetDailyQuote } from '@corvina/data/helper/daily_pick';
import type { AppTexts } from '@corvina/domain/entities/app_texts';

/** Minutes before a live class at which its alerts go off. */
export const LIVE_SESSION_ALERT_OFFSETS: readonly number[] = Object.freeze([5, 30, 1440]);

/** The small icon of the app's notifications on Android. */
const ANDROID_ICON = '@mipmap/ic_launcher';

const channel = (id: string, name: string, description?: string): NotificationChannel => ({
  id,
  name,
  description,
  importance: 'default',
  sound: true,
  vibration: true,
  lights: true,
  badge: true,
});

export const REMINDER_CHANNEL = channel(
  'reminder',
  'reminder',
  'Sends Notification Reminder can be disabled from app setting.',
);
export const DAILY_QUOTES_CHANNEL = channel(
  'daily_quotes_notification',
  'daily_quotes',
  'Notification can be enabled / disabled from app setting',
);
export const LIVE_SESSION_CHANNEL = channel('liveSession_notification', 'liveSession');

/** Reminder ids: 1 for every day (or Saturday, or Monday), up to 5 for Friday. */
const REMINDER_IDS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);
/** One quote a day for 30 days: day i has id 6 + i. */
const DAILY_QUOTE_FIRST_ID = 6;
const DAILY_QUOTE_DAYS = 30;
/** Ids an earlier schedule of quotes may still hold; cleared with the quotes. */
const CLEARED_QUOTE_IDS: readonly number[] = Object.freeze(Array.from({ length: 20 }, (_, i) => 36 + i));
/** Live-class alerts take ids above every fixed one (0 for marketing pushes up to 55). */
const FIRST_LIVE_ALERT_ID = 56;

/**
 * The alert id of one offset of a live session: the session's id hashed into the ids above the fixed ones, one
 * slot per session holding one id per offset, so that the alerts of one session never share an id, and two
 * sessions (on one day or not) share one only if their ids hash alike. The removal computes the same ids
 * without knowing the session's time.
 */
export function liveSessionAlertId(sessionId: string, offsetIndex: number, offsetCount: number): number {
  const slots = Math.floor((MAX_NOTIFICATION_ID - FIRST_LIVE_ALERT_ID + 1) / offsetCount);
  return FIRST_LIVE_ALERT_ID + (fnv1a(sessionId) % slots) * offsetCount + offsetIndex;
}

/** FNV-1a over the text's UTF-16 units, as an unsigned 32-bit number. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** "hh:mm a" in English, as the reminder settings write it ("07:30 PM"); hour 0-23 and minute. */
export function parseReminderTime(text: string): { hour: number; minute: number } {
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp])[Mm]$/.exec(text.trim());
  const hour12 = match === null ? NaN : Number(match[1]);
  const minute = match === null ? NaN : Number(match[2]);
  if (!(hour12 >= 1 && hour12 <= 12 && minute >= 0 && minute <= 59)) {
    throw new Error(`A reminder time must be written "hh:mm a", not "${text}"`);
  }
  const pm = match![3].toLowerCase() === 'p';
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}

export interface LocalNotificationServiceOptions {
  readonly preferences?: Pick<
    Preferences,
    'reminderDay' | 'reminderTime' | 'reminderEnabled' | 'dailyQuotesEnabled'
  >;
  readonly clock?: Clock;
  /** The index of a day's quote, remembered for that day (the home page shows the same one). */
  readonly dailyQuote?: (dayKey: string, memberId: string) => Promise<number>;
}

/** The device's own notifications: reminders, daily quotes and live-class alerts. */
export class LocalNotificationService {
  readonly liveSessionAlertOffsets: readonly number[];
  readonly #notifications: LocalNotifications;
  readonly #options: LocalNotificationServiceOptions;
  readonly #texts: AppTexts;

  constructor(
    notifications: LocalNotifications,
    texts: AppTexts,
    liveSessionAlertOffsets: readonly number[] = LIVE_SESSION_ALERT_OFFSETS,
    options: LocalNotificationServiceOptions = {},
  ) {
    this.#notifications = notifications;
    this.liveSessionAlertOffsets = Object.freeze([...liveSessionAlertOffsets]);
    this.#options = options;
    this.#texts = texts;
  }

  /** Prepares the notification component; the first load runs it once per app instance. */
  initNotificationService(): Promise<void> {
    return this.#notifications.initialize({ androidIcon: ANDROID_ICON });
  }

  /** Whether the member has let the app show notifications, without asking. */
  permissionStatus(): Promise<NotificationPermissionState> {
    return this.#notifications.checkPermission();
  }

  /** Asks the member for the notification permission (where it is still undecided) and answers the outcome. */
  requestPermission(): Promise<NotificationPermissionState> {
    return this.#notifications.requestPermission();
  }

  get #preferences(): NonNullable<LocalNotificationServiceOptions['preferences']> {
    return this.#options.preferences ?? new Preferences();
  }

  #now(): DateTime {
    return DateTime.now(this.#options.clock ?? Clock.current);
  }

  /**
   * The next moment at the reminder time: today's, or tomorrow's once it has passed. Days are counted on the
   * local calendar, so the reminder keeps its wall-clock time across a daylight-saving change.
   */
  _timeInstance(): DateTime {
    const now = this.#now();
    const today = this.#atReminderTime(now, 0);
    return today.isBefore(now) ? this.#atReminderTime(now, 1) : today;
  }

  /** The first reminder moment on `weekday` (1 Monday to 7 Sunday). */
  _nextInstanceOf(weekday: number): DateTime {
    const first = this._timeInstance();
    return this.#atReminderTime(first, (weekday - first.weekday + 7) % 7);
  }

  /** The reminder time on the local date `days` after `date`'s. */
  #atReminderTime(date: DateTime, days: number): DateTime {
    const { hour, minute } = parseReminderTime(this.#preferences.reminderTime);
    return DateTime.local(date.year, date.month, date.day + days, hour, minute);
  }

  /** Replaces the reminders: every day, on weekends or on weekdays, as the member chose. */
  async scheduleReminderNotifications(): Promise<void> {
    for (const id of REMINDER_IDS) await this.#notifications.cancel(id);
    const preferences = this.#preferences;
    if (!preferences.reminderEnabled) return;
    const { hour, minute } = parseReminderTime(preferences.reminderTime);
    const title = PartnerConfig.appName;
    const body = this.#texts.translate(PartnerConfig.reminderDailyReminderText);
    const weekly = async (id: number, weekday: number) =>
      this.#notifications.schedule({
        id,
        title,
        body,
        channel: REMINDER_CHANNEL,
        at: this._nextInstanceOf(weekday).millisecondsSinceEpoch,
        repeats: { every: 'week', weekday, hour, minute },
      });
    switch (preferences.reminderDay) {
      case 'ON WEEKENDS':
        await weekly(1, 6);
        await weekly(2, 7);
        break;
      case 'EVERY DAY':
        await this.#notifications.schedule({
          id: 1,
          title,
          body,
          channel: REMINDER_CHANNEL,
          at: this._timeInstance().millisecondsSinceEpoch,
          repeats: { every: 'day', hour, minute },
        });
        break;
      case 'ON WEEKDAYS':
        for (let weekday = 1; weekday <= 5; weekday++) await weekly(weekday, weekday);
        break;
      default:
        break;
    }
    logger.info('Reminder Notification Created');
  }

  /** Replaces the daily quotes: one at 17:00 on each of the next 30 days, today's only while it is ahead. */
  async scheduleDailyQuotesNotifications(memberId: string): Promise<void> {
    for (let i = 0; i < DAILY_QUOTE_DAYS; i++) await this.#notifications.cancel(DAILY_QUOTE_FIRST_ID + i);
    for (const id of CLEARED_QUOTE_IDS) await this.#notifications.cancel(id);
    if (!this.#preferences.dailyQuotesEnabled) return;
    const quotes = ConfigService.quote.quotes;
    if (quotes.length > 0) {
      const pick = this.#options.dailyQuote ?? generateAndSetDailyQuote;
      const now = this.#now();
      for (let i = 0; i < DAILY_QUOTE_DAYS; i++) {
        // 17:00 on the i-th local date from today, whatever the zone's offset is on that day.
        const moment = DateTime.local(now.year, now.month, now.day + i, 17);
        const index = await pick(Preferences.dayKey(moment, 'dailyQuote'), memberId);
        if (!moment.isAfter(now)) continue;
        await this.#notifications.schedule({
          id: DAILY_QUOTE_FIRST_ID + i,
          title: '',
          body: this.#texts.translate(quotes[index] ?? ''),
          channel: DAILY_QUOTES_CHANNEL,
          at: moment.millisecondsSinceEpoch,
        });
      }
    }
    logger.info('DAILY QUOTES NOTIFICATIONS CREATED');
  }

  /** Schedules the alerts before a live class the member registered for; passed ones are left out. */
  async addLiveSessionNotification(session: LiveSessionModel): Promise<void> {
    const start = session.scheduledTime;
    const key = sessionKey(session);
    if (start !== null && key !== null) {
      const now = this.#now();
      const offsets = this.liveSessionAlertOffsets;
      for (const [index, offset] of offsets.entries()) {
        const moment = start.toLocal().subtract(new Duration({ minutes: offset }));
        if (moment.isBefore(now)) continue;
        await this.#notifications.schedule({
          id: liveSessionAlertId(key, index, offsets.length),
          title: liveAlertTitle(offset, this.#texts),
          body: '',
          channel: LIVE_SESSION_CHANNEL,
          at: moment.millisecondsSinceEpoch,
        });
      }
    }
    logger.info('LIVE CLASS NOTIFICATIONS CREATED');
  }

  /** Cancels every alert of a live session, scheduled or not; one failed cancellation does not stop the rest. */
  async removeLiveSessionNotification(session: LiveSessionModel): Promise<void> {
    const key = sessionKey(session);
    if (key === null) return;
    const offsets = this.liveSessionAlertOffsets;
    for (const index of offsets.keys()) {
      try {
        await this.#notifications.cancel(liveSessionAlertId(key, index, offsets.length));
      } catch (error) {
        logger.warning('A live-class alert could not be cancelled', error);
      }
    }
  }
}

/** The session's document id; a session read without one is known by its start. */
function sessionKey(session: LiveSessionModel): string | null {
  if (session.docId !== null && session.docId !== '') return session.docId;
  return session.scheduledTime === null ? null : `at:${session.scheduledTime.millisecondsSinceEpoch}`;
}

function liveAlertTitle(offset: number, { translate }: AppTexts): string {
  if (offset === 1440) return `🚨${translate('Live Class Alert: 24 Hours to Go!')}`;
  return `🚨${translate('Live Class Alert')}: ${offset} ${translate('Minutes to Go!')}`;
}
