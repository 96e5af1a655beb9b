import type { AppError, AppInboxModel, Either } from 'libmorvaneapps';

/** The member's inbox: broadcast items and the member's own personal items with their read flag. */
export interface NotificationRepo {
  /**
   * Broadcast items first, then the member's personal items. Where the inbox is longer than a screen,
   * `firstScreen` may be given the latest sent entries first, before the whole list is ready; the rest waits
   * for what it answers.
   */
  getNotifications(
    firstScreen?: (entries: AppInboxModel[]) => Promise<void> | void,
  ): Promise<Either<AppError, AppInboxModel[]>>;
  getUnReadNotificationCount(): Promise<Either<AppError, number>>;
  /** The id of the member's personal item about a comment or post. */
  getNotificationIdFromCommentId(commentId: string): Promise<Either<AppError, string>>;
  setSingleNotificationAsRead(notificationId: string): Promise<Either<AppError, boolean>>;
  setAllNotificationAsRead(): Promise<Either<AppError, boolean>>;
}
