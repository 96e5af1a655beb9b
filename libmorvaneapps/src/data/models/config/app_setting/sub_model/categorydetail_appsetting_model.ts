import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CategorydetailAppsettingModel extends defineRecord('CategorydetailAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontSize: field.int('fontSize').at(2),
  fontWeight: field.text('fontWeight').at(3),
  fontColor: field.text('fontColor').at(4),
  courseHeadingName: field.text('courseHeadingName').at(5),
}) {}

export class CategorydetailAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof CategorydetailAppsettingModel.fields,
  CategorydetailAppsettingModel
> {
  constructor() {
    super(22, CategorydetailAppsettingModel);
  }
}
