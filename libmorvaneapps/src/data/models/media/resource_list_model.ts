import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/**
 * One extra item attached to a content item (a web page, a video, a PDF or another content item), shown as a
 * titled row under the item's detail. The download fields are local: documents never carry them.
 */
export class ResourceListModel extends defineRecord('ResourceListModel', {
  icon: field.text('icon-id').orNull().at(1),
  title: field.text('title').orNull().at(2),
  /** "website-url", "video-url", "pdf-url" or "media" (then `url` is a media id). */
  type: field.text('type').orNull().at(3),
  url: field.text('url').orNull().at(4),
  downloadTaskId: field.text('downloadTaskId').orNull().notInDocument(null).at(5),
  downloadProgress: field.int('downloadProgress').orNull().notInDocument(null).at(6),
}) {}
