import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "class_complete_page" section: the label of the completion screen's closing button. */
export class ClassCompletePageModel extends defineRecord('ClassCompletePageModel', {
  continueBtnText: field.text('continue_btn_text').withDefault('Continue').at(1),
}) {}

export class ClassCompletePageModelAdapter extends NumberedAdapter<
  typeof ClassCompletePageModel.fields,
  ClassCompletePageModel
> {
  constructor() {
    super(188, ClassCompletePageModel);
  }
}
