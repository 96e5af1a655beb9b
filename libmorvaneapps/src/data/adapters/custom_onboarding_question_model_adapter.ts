import { OnboardingQuestionModel } from '../models/config/design/sub_model/onboarding_question_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: key, prefix, subtitle and title as texts, then the options as a list.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomOnboardingQuestionModelAdapter extends PositionalAdapter<
  typeof OnboardingQuestionModel.fields,
  OnboardingQuestionModel
> {
  constructor() {
    super(96, OnboardingQuestionModel);
  }
}
