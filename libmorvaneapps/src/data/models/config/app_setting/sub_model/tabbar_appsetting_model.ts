import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class TabbarAppsettingModel extends defineRecord('TabbarAppsettingModel', {
  activeColor: field.text('activeColor').at(1),
  inactiveColor: field.text('inactiveColor').at(2),
  backgroundColor: field.text('backgroundColor').at(3),
  fontFamily: field.text('fontFamily').at(4),
  fontSize: field.int('fontSize').at(5),
  fontWeight: field.text('fontWeight').at(6),
  allCaps: field.bool('allCaps').at(7),
}) {}

export class TabbarAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof TabbarAppsettingModel.fields,
  TabbarAppsettingModel
> {
  constructor() {
    super(19, TabbarAppsettingModel);
  }
}
