import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class CTAAppsettingModel extends defineRecord('CTAAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontWeight: field.text('fontWeight').at(2),
  buttonColor: field.text('buttonColor').at(3),
  fontColor: field.text('fontColor').at(4),
}) {}

export class CTAAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof CTAAppsettingModel.fields,
  CTAAppsettingModel
> {
  constructor() {
    super(17, CTAAppsettingModel);
  }
}
