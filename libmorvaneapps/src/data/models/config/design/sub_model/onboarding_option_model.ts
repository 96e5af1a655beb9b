import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One answer option of an onboarding question; `key` is what the member's answers store. */
export class OnboardingOptionModel extends defineRecord('OnboardingOptionModel', {
  key: field.text('key').at(1),
  name: field.text('name').at(2),
}) {}
