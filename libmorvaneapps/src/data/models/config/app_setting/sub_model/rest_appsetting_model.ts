import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class RestAppsettingModel extends defineRecord('RestAppsettingModel', {
  primaryColor: field.text('primaryColor').at(1),
  secondaryColor: field.text('secondaryColor').at(2),
}) {}

export class RestAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof RestAppsettingModel.fields,
  RestAppsettingModel
> {
  constructor() {
    super(32, RestAppsettingModel);
  }
}
