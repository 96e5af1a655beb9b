import { EnumMember, memberWithText } from './enum_member';

/** The days on which the practice reminder fires; the preference "reminderDay" holds the text. */
export class NotificationReminderDay extends EnumMember {
  declare readonly text: string;

  static readonly weekends = new NotificationReminderDay(0, 'weekends', 'ON WEEKENDS');
  static readonly weekdays = new NotificationReminderDay(1, 'weekdays', 'ON WEEKDAYS');
  static readonly everyday = new NotificationReminderDay(2, 'everyday', 'EVERY DAY');

  static readonly values: readonly NotificationReminderDay[] = Object.freeze([
    NotificationReminderDay.weekends,
    NotificationReminderDay.weekdays,
    NotificationReminderDay.everyday,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('NotificationReminderDay', index, name, text);
  }

  /** The member whose text equals `text` exactly; weekends for any other text or a non-text. */
  static stringToEnum(text: unknown): NotificationReminderDay {
    return memberWithText(NotificationReminderDay.values, text) ?? NotificationReminderDay.weekends;
  }
}
