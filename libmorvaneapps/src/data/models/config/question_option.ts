import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from './app_setting/retired_record_kit';

/** An answer of an old onboarding question; questions keep their options as these maps. */
export class QuestionOption extends defineRecord('QuestionOption', {
  key: field.text('key').mustBePresent().at(1),
  name: field.text('name').mustBePresent().at(2),
  // A stored real order is cut toward zero.
  order: field.int('order').mustBePresent().at(3),
}) {}

export class CustomQuestionOptionAdapter extends RetiredPositionalAdapter<
  typeof QuestionOption.fields,
  QuestionOption
> {
  constructor() {
    super(86, QuestionOption);
  }
}
