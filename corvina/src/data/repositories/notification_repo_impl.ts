import type { AppError, AppInboxModel, Either } from 'libmorvaneapps';
import type { NotificationRepo } from '@corvina/domain/repositories/notification_repo';
import type { FirebaseInboxRepo } from '../datasources/remote/firebase_handler_repo';

/** The inbox, straight from the gateway. */
export class NotificationRepoImpl implements NotificationRepo {
  readonly #firebase: FirebaseInboxRepo;

  constructor(firebase: FirebaseInboxRepo) {
    this.#firebase = firebase;
  }

  getNotifications(
    firstScreen?: (entries: AppInboxModel[]) => Promise<void> | void,
  ): Promise<Either<AppError, AppInboxModel[]>> {
    return this.#firebase.getNotifications(firstScreen);
  }

  getUnReadNotificationCount(): Promise<Either<AppError, number>> {
    return this.#firebase.getUnReadNotificationCount();
  }

  getNotificationIdFromCommentId(commentId: string): Promise<Either<AppError, string>> {
    return this.#firebase.getNotificationIdFromCommentId(commentId);
  }

  setSingleNotificationAsRead(notificationId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.setSingleNotificationAsRead(notificationId);
  }

  setAllNotificationAsRead(): Promise<Either<AppError, boolean>> {
    return this.#firebase.setAllNotificationAsRead();
  }
}
