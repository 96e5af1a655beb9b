/*
 * Describes the retired onboarding record in seven slots and ties it to the store through an
 * adapter with type id 57. Questions are held in a map, so they are looked up by key and not by
 * position.
 */
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';
import { Question } from './question';

/** The old onboarding record: carousel and screen texts, the questions by key, and the intro video. */
export class OnboardingModel extends defineRecord('OnboardingModel', {
  onboardingCarousel: field.textList('onboardingCarousel').at(1),
  onboarding: field.textList('onboarding').at(2),
  onboardingBackgroundImageUrl: field.text('onboardingBackgroundImageUrl').at(3),
  questions: field.recordMap('questions', () => Question).at(4),
  videoUrl: field.text('videoUrl').at(5),
  localizedVideoUrls: field.of('localizedVideoUrls', kinds.mapOf(kinds.text)).at(6),
  introVideoAspectRatio: field.real('introVideoAspectRatio').at(7),
}) {
  /**
   * The never type tells callers that no map comes back: noJsonForm does not return normally.
   */
  override toJson(): never {
    return noJsonForm('OnboardingModel');
  }
}

export class CustomOnboardingModelAdapter extends RetiredPositionalAdapter<
  typeof OnboardingModel.fields,
  OnboardingModel
> {
  constructor() {
    super(57, OnboardingModel);
  }
}
