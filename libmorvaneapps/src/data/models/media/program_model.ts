import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import { UPMDataParser, UpSellMediaModel } from './up_sell_media_model';
import { defineRecord, EMPTY_LIST, field, FrozenMap, kinds } from '@libmorvaneapps/core/utils/record_kit';

/**
 * A catalogue item that bundles plain files (videos, images, PDFs) rather than other items ("media" documents
 * of type "program"). Its items stay maps keyed by item id; the detail screen reads each with
 * `UpSellMediaModel.fromItem`. Programs have no harvest map and no release date of their own.
 */
export class ProgramModel
  extends defineRecord('ProgramModel', {
    type: field.mediaType(MediaType.PROGRAM).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.multilineText('name').at(3),
    description: field.multilineText('description').at(4),
    imageUrl: field.text('image-url').orNull().at(5),
    overlayAlpha: field.real('overlay-alpha').at(6),
    overlayHex: field.text('overlay-hex').orNull().at(7),
    listMedias: field
      .of(
        'media-list',
        kinds.entryMap<UpSellMediaModel>(() => UpSellMediaModel, {
          keyInto: 'docId',
          onlyWhenAbsent: false,
          writer: (item) => UPMDataParser.toJson(item),
        }),
      )
      .withDefault(() => new FrozenMap())
      .at(8),
    resources: field.recordList('resources', () => ResourceListModel, { storeAsDocuments: true }).at(9),
    releaseDateTimestamp: field.dateTime('release-date').notInDocument(null).at(10),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(11),
    rawMap: field.sourceDocument({ resources: () => [] }).at(12),
    tags: field
      .of('tags', kinds.anyList)
      .withDefault(() => EMPTY_LIST)
      .at(13),
  })
  implements MediaModel {}

registerMediaModelClass(ProgramModel);
