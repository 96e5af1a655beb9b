import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class PoseguideAppsettingModel extends defineRecord('PoseguideAppsettingModel', {
  fontColor: field.text('fontColor').at(1),
}) {}

export class PoseguideAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof PoseguideAppsettingModel.fields,
  PoseguideAppsettingModel
> {
  constructor() {
    super(27, PoseguideAppsettingModel);
  }
}
