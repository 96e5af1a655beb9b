import { PartnerConfig } from '@libmorvaneapps/core/config/partner_config';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** A member's audio playlist of "playlist"; not kept on the device. */
export class PlayListModel extends defineRecord('PlayListModel', {
  documentId: field.text('docId').orNull(),
  name: field.of('name', kinds.textForm({ lowerNewlines: true })).withDefault('null'),
  overlayAlpha: field.real('overlay-alpha').orNull(),
  imageUrl: field
    .text('image-url')
    // Without a usable link of its own a playlist shows the configured default image.
    .withDefault(() => PartnerConfig.playlistDefaultImage)
    .readFrom((doc) => (doc.get('image-url') === '' ? undefined : doc.get('image-url'))),
  overlayHex: field.text('overlay-hex').orNull(),
  /** Media document id to the item's position. */
  medias: field.documentMap('medias'),
  createdAt: field.of('createdAt', kinds.wholeMillisDateTime).orNull(),
  modifiedAt: field.of('modifiedAt', kinds.wholeMillisDateTime).orNull(),
  createdBy: field.text('createdBy').orNull(),
}) {
  /**
   * The media ids in ascending position. Ids whose position is not a number (a damaged entry) come last, in
   * map order, rather than breaking the whole list.
   */
  get orderedMediaIds(): string[] {
    const position = (id: string) => {
      const p = this.medias.get(id);
      return typeof p === 'number' && Number.isFinite(p) ? p : Number.POSITIVE_INFINITY;
    };
    return [...this.medias.keys()].sort((a, b) => {
      const pa = position(a);
      const pb = position(b);
      return pa === pb ? 0 : pa < pb ? -1 : 1;
    });
  }
}
