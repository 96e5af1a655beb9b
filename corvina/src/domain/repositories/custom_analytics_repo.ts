import type { AppError, Either } from 'libmorvaneapps';
import type { OnboardingAnswers } from './auth_repo';

/** The app's own counts: starts of content items and the members behind each onboarding answer. */
export interface CustomAnalyticsRepo {
  updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>>;
  /** Records every answer of the map (question key to answer); answers true even when some failed. */
  addOnboardingAnalytics(answers: OnboardingAnswers | null): Promise<Either<AppError, boolean>>;
  /** Withdraws the member from every answer of the map; answers true even when some failed. */
  removeOnboardingAnalytics(answers: OnboardingAnswers | null): Promise<Either<AppError, boolean>>;
}
