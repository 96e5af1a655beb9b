import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class WidgetAppsettingModel extends defineRecord('WidgetAppsettingModel', {
  backButtonColor: field.text('backButtonColor').at(1),
  backButtonArrowColor: field.text('backButtonArrowColor').at(2),
  cancelButtonColor: field.text('cancelButtonColor').at(3),
  cancelButtonXColor: field.text('cancelButtonXColor').at(4),
  settingsIconColor: field.text('settingsIconColor').at(5),
}) {}

export class WidgetAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof WidgetAppsettingModel.fields,
  WidgetAppsettingModel
> {
  constructor() {
    super(18, WidgetAppsettingModel);
  }
}
