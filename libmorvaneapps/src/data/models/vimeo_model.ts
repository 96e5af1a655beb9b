import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One downloadable file of a video on the video host, while a download is being prepared. */
export class VimeoModel extends defineRecord('VimeoModel', {
  /** The host's name of the rendition. */
  name: field.text('name').orNull(),
  /** As the host writes it, with its unit ("12.5 MB"). */
  size: field.text('size').orNull(),
  link: field.text('link').orNull(),
  /** The size in megabytes, for picking the smallest file. */
  sizeValue: field.real('sizeValue'),
  fileName: field.text('fileName').orNull(),
}) {}
