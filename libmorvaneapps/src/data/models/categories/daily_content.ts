import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** An entry of "daily-content": a content item the home tab may feature as the item of the day. */
export class DailyContent extends defineRecord('DailyContent', {
  image: field.text('image').at(1),
  /** Document id of the featured content item. */
  mediaID: field.text('mediaID').at(2),
  title: field.text('title').at(3),
  documentId: field.text('docId').at(4),
}) {}
