import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class GuidePlanAppSettingModel extends defineRecord('GuidePlanAppSettingModel', {
  enabled: field.bool('enabled').at(1),
  isGuidePlanFirst: field.bool('isGuidePlanFirst').at(2),
  sectionHeaderTitle1: field.text('sectionHeaderTitle1').at(3),
  sectionHeaderTitle2: field.text('sectionHeaderTitle2').at(4),
}) {}

export class GuidePlanAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof GuidePlanAppSettingModel.fields,
  GuidePlanAppSettingModel
> {
  constructor() {
    super(40, GuidePlanAppSettingModel);
  }
}
