import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One line of the old guide properties: a switch, an icon and a colour. */
export class GuideProperty extends defineRecord('GuideProperty', {
  enabled: field.bool('enabled').at(1),
  icon: field.text('icon').at(2),
  color: field.text('color').at(3),
}) {}

/**
 * Numbered, but never registered: the guide properties record writes its three lines in place with a fresh one
 * each, without a type tag, so its type id never reaches stored data.
 */
export class GuidePropertyAdapter extends NumberedAdapter<typeof GuideProperty.fields, GuideProperty> {
  constructor() {
    super(42, GuideProperty);
  }
}
