import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class NavigationbarAppsettingModel extends defineRecord('NavigationbarAppsettingModel', {
  fontFamily: field.text('fontFamily').at(1),
  fontColor: field.text('fontColor').at(2),
  fontWeight: field.text('fontWeight').at(3),
  backgroundColor: field.text('backgroundColor').at(4),
  settingBackArrowColor: field.text('settingBackArrowColor').at(5),
}) {}

export class NavigationbarAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof NavigationbarAppsettingModel.fields,
  NavigationbarAppsettingModel
> {
  constructor() {
    super(20, NavigationbarAppsettingModel);
  }
}
