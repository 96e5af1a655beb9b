import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One property line of a guide: a colour, an icon and a value. */
export class GuidePropertiesModel extends defineRecord('GuidePropertiesModel', {
  color: field.text('color').orNull().at(1),
  icon: field.text('icon').at(2),
  value: field.text('value').at(3),
}) {}

export class GuidePropertiesModelAdapter extends NumberedAdapter<
  typeof GuidePropertiesModel.fields,
  GuidePropertiesModel
> {
  constructor() {
    super(70, GuidePropertiesModel);
  }
}
