import { defineRecord, field, kinds, writerTable } from '@libmorvaneapps/core/utils/record_kit';
import { downloadStateFields } from './content_item_fields';

/**
 * One file of a program (a video, an image or a PDF): its link, name and position. Programs hold their items
 * as this record's writer map (`UPMDataParser.toJson`), keyed by item id; the download fields are local.
 */
export class UpSellMediaModel extends defineRecord('UpSellMediaModel', {
  /** The key under which the item stands in its program's item map. */
  documentId: field.text('docId').notWritten(),
  name: field.text('name').orNull(),
  /** "video", "image" or "pdf". */
  mediaType: field.text('type').orNull(),
  link: field.text('link'),
  order: field.of('order', kinds.strictInt).withDefault(0),
  ...downloadStateFields(),
  downloadTaskId: field.text('downloadTaskId').orNull().notInDocument(null),
}) {
  /** Reads an item map of a program (as `listMedias` holds it); `id` is the key it stands under. */
  static fromItem(
    item: ReadonlyMap<string, unknown> | { readonly [key: string]: unknown },
    id: string,
  ): UpSellMediaModel {
    const entries = item instanceof Map ? [...item] : Object.entries(item);
    return UpSellMediaModel.fromJson({ ...Object.fromEntries(entries), docId: id });
  }
}

/** The item's map as a program keeps it: exactly these four keys, in this order. */
export const UPMDataParser = {
  toJson: writerTable<UpSellMediaModel>([
    { key: 'name', field: 'name' },
    { key: 'order', field: 'order' },
    { key: 'link', field: 'link' },
    { key: 'type', field: 'mediaType' },
  ]),
};
