import type { AppError, Either } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { DeepLinkAnalyticsRepo } from '@corvina/domain/repositories/deep_link_analytics_repo';
import type { FirebaseAnalyticsRepo } from '../datasources/remote/firebase_handler_repo';

/** Opened app links, through the gateway. */
export class DeepLinkAnalyticsRepoImpl implements DeepLinkAnalyticsRepo {
  readonly #firebase: Pick<FirebaseAnalyticsRepo, 'addDeepLinkAnalytics'>;

  constructor(firebase: Pick<FirebaseAnalyticsRepo, 'addDeepLinkAnalytics'>) {
    this.#firebase = firebase;
  }

  addDeepLinkAnalytics(data: DocumentData): Promise<Either<AppError, string>> {
    return this.#firebase.addDeepLinkAnalytics(data);
  }
}
