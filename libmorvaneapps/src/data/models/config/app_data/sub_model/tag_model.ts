/*
 * A key and name pair, stored as numbered fields.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One search tag. */
export class TagModel extends defineRecord('TagModel', {
  key: field.text('key').at(1),
  name: field.text('name').at(2),
}) {}

export class TagModelAdapter extends NumberedAdapter<typeof TagModel.fields, TagModel> {
  constructor() {
    // Stored tags are recognised by the id 117, so it must not change.
    super(117, TagModel);
  }
}
