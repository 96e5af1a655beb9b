import { right, type AppError, type Either } from 'libmorvaneapps';
import type { OnboardingAnswers } from '@corvina/domain/repositories/auth_repo';
import type { CustomAnalyticsRepo } from '@corvina/domain/repositories/custom_analytics_repo';
import type {
  FirebaseAnalyticsRepo,
  FirebaseCatalogueRepo,
} from '../datasources/remote/firebase_handler_repo';

type Gateway = FirebaseAnalyticsRepo & Pick<FirebaseCatalogueRepo, 'updateMediaCount'>;

/** Starts of content items and onboarding answers, through the gateway. */
export class CustomAnalyticsRepoImpl implements CustomAnalyticsRepo {
  readonly #firebase: Gateway;

  constructor(firebase: Gateway) {
    this.#firebase = firebase;
  }

  updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.updateMediaCount(mediaId);
  }

  addOnboardingAnalytics(answers: OnboardingAnswers | null): Promise<Either<AppError, boolean>> {
    return this.#eachAnswer(answers, (answer, key) => this.#firebase.addOnboardingAnalytics(answer, key));
  }

  removeOnboardingAnalytics(answers: OnboardingAnswers | null): Promise<Either<AppError, boolean>> {
    return this.#eachAnswer(answers, (answer, key) => this.#firebase.removeOnboardingAnalytics(answer, key));
  }

  /**
   * One write per answered question, one after another in map order. A failed entry is only missing
   * from the counts, so results are not looked at; an answer that is no text cannot name a field.
   */
  async #eachAnswer(
    answers: OnboardingAnswers | null,
    write: (answer: string, questionKey: string) => Promise<unknown>,
  ): Promise<Either<AppError, boolean>> {
    for (const [questionKey, answer] of answers ?? []) {
      if (typeof answer === 'string') await write(answer, questionKey);
    }
    return right(true);
  }
}
