import { OnboardingOptionModel } from './onboarding_option_model';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One page of the onboarding questionnaire ("user_onboarding"). */
export class OnboardingQuestionModel extends defineRecord(
  'OnboardingQuestionModel',
  {
    key: field.text('key').at(1),
    prefixText: field.text('prefix_text').at(2),
    subtitle: field.text('subtitle').at(3),
    title: field.text('title').at(4),
    options: field.recordList('options', () => OnboardingOptionModel).at(5),
  },
  { writeNestedAsMaps: false },
) {}
