import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class SearchAppsettingModel extends defineRecord('SearchAppsettingModel', {
  buttonColor: field.text('buttonColor').at(1),
  buttonFontColor: field.text('buttonFontColor').at(2),
  includesCategoriesInSearch: field.bool('includesCategoriesInSearch').at(3),
  pillSelectedColor: field.text('pillSelectedColor').at(4),
  pillFontSize: field.int('pillFontSize').at(5),
  iconColor: field.text('iconColor').at(6),
}) {}

export class SearchAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof SearchAppsettingModel.fields,
  SearchAppsettingModel
> {
  constructor() {
    super(34, SearchAppsettingModel);
  }
}
