import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One statistic tile of the profile tab; `icon` is a name of the icon table. */
export class ProfileWidgetModel extends defineRecord('ProfileWidgetModel', {
  icon: field.text('icon').at(1),
  showIcon: field.bool('is_show_icon').withDefault(true).at(2),
  text: field.text('text').at(3),
}) {}

export class ProfileWidgetModelAdapter extends NumberedAdapter<
  typeof ProfileWidgetModel.fields,
  ProfileWidgetModel
> {
  constructor() {
    super(177, ProfileWidgetModel);
  }
}
