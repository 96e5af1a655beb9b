/*
 * Holds the onboarding screens' fonts, colours and call-to-action text, along with whether there
 * is a video and its aspect ratio, in 19 stored positions. Most values are text. The exceptions
 * are the switch at 6, the real number at 7 and the whole numbers at 11, 17 and 18.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class OnboardingAppsettingModel extends defineRecord('OnboardingAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontColor: field.text('fontColor').at(2),
  ctaText: field.text('ctaText').at(3),
  ctaBackgroundColor: field.text('ctaBackgroundColor').at(4),
  ctaFontColor: field.text('ctaFontColor').at(5),
  hasOnboardingVideo: field.bool('hasOnboardingVideo').at(6),
  onboardingVideoAspectRatio: field.real('onboardingVideoAspectRatio').at(7),
  onboardingLoginCtaBackgroundColor: field.text('onboardingLoginCtaBackgroundColor').at(8),
  onboardingLoginCtaFontColor: field.text('onboardingLoginCtaFontColor').at(9),
  onboardingQuestionFontFamily: field.text('onboardingQuestionFontFamily').at(10),
  onboardingQuestionFontSize: field.int('onboardingQuestionFontSize').at(11),
  onboardingQuestionFontColor: field.text('onboardingQuestionFontColor').at(12),
  selectedOnboardingButtonColor: field.text('selectedOnboardingButtonColor').at(13),
  selectedOnboardingFontColor: field.text('selectedOnboardingFontColor').at(14),
  unselectedOnboardingButtonColor: field.text('unselectedOnboardingButtonColor').at(15),
  unselectedOnboardingFontColor: field.text('unselectedOnboardingFontColor').at(16),
  skipButtonIconSize: field.int('skipButtonIconSize').at(17),
  skipButtonFontSize: field.int('skipButtonFontSize').at(18),
  skipButtonFontFamily: field.text('skipButtonFontFamily').at(19),
}) {}

export class OnboardingAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof OnboardingAppsettingModel.fields,
  OnboardingAppsettingModel
> {
  constructor() {
    // The aspect ratio is kept as a real number because a ratio such as 16:9 is about 1.78, which
    // a whole number would lose. The id 87 stands well apart from the 5 to 52 used by the
    // neighbouring records; ids need not be consecutive, only distinct.
    super(87, OnboardingAppsettingModel);
  }
}
