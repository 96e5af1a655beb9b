import type { AppError, Either } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';

/** One document per opened app link. */
export interface DeepLinkAnalyticsRepo {
  /** Answers the new document's id. */
  addDeepLinkAnalytics(data: DocumentData): Promise<Either<AppError, string>>;
}
