import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class UpSellCategoryTileAppSettingModel extends defineRecord('UpSellCategoryTileAppSettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontSize: field.int('fontSize').at(2),
  fontWeight: field.text('fontWeight').at(3),
}) {}

export class UpSellCategoryTileAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof UpSellCategoryTileAppSettingModel.fields,
  UpSellCategoryTileAppSettingModel
> {
  constructor() {
    super(37, UpSellCategoryTileAppSettingModel);
  }
}
