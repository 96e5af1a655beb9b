import { MediaType } from '../../../core/utils/enums/media_type';
import { EMPTY_LIST, FrozenMap, defineRecord, field } from '../../../core/utils/record_kit';
import { contentField, contentKinds } from '../../../core/utils/record_kit/content_kinds';
import { catalogueKinds } from '../../../core/utils/record_kit/catalogue_kinds';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import { UPMDataParser, UpSellMediaModel } from './up_sell_media_model';

/**
 * A catalogue item that bundles plain files (videos, images, PDFs) rather than other items ("media" documents
 * of type "program"). Its items stay maps keyed by item id; the detail screen reads each with
 * `UpSellMediaModel.fromItem`. Programs have no harvest map and no release date of their own.
 */
export class ProgramModel
  extends defineRecord('ProgramModel', {
    type: contentField.mediaType(MediaType.PROGRAM).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: contentField.multilineText('name').at(3),
    description: contentField.multilineText('description').at(4),
    imageUrl: field.text('image-url').orNull().at(5),
    overlayAlpha: field.real('overlay-alpha').at(6),
    overlayHex: field.text('overlay-hex').orNull().at(7),
    listMedias: field
      .of(
        'media-list',
        catalogueKinds.entryMap<UpSellMediaModel>(() => UpSellMediaModel, {
          keyInto: 'docId',
          onlyWhenAbsent: false,
          writer: (item) => UPMDataParser.toJson(item),
        }),
      )
      .withDefault(() => new FrozenMap())
      .at(8),
    resources: field.recordList('resources', () => ResourceListModel, { storeAsDocuments: true }).at(9),
    releaseDateTimestamp: contentField.dateTime('release-date').notInDocument(null).at(10),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(11),
    rawMap: contentField.sourceDocument({ resources: () => [] }).at(12),
    tags: field
      .of('tags', contentKinds.anyList)
      .withDefault(() => EMPTY_LIST)
      .at(13),
  })
  implements MediaModel {}

registerMediaModelClass(ProgramModel);
