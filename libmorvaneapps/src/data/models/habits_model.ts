import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One habit of the partner's "habits" collection: a title, an icon and optionally a linked content item. */
export class HabitsModel extends defineRecord('HabitsModel', {
  title: field.text('title').at(1),
  icon: field.text('icon').at(2),
  // The document reader gives the empty text for none; a record stored with none keeps it.
  mediaId: field.text('media_id').orNull().withDefault('').at(3),
  documentId: field.text('docId').at(4),
}) {}

export class HabitsModelAdapter extends NumberedAdapter<typeof HabitsModel.fields, HabitsModel> {
  constructor() {
    super(144, HabitsModel);
  }
}
