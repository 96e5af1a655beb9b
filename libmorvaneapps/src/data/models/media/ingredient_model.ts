import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { defineRecord, EMPTY_LIST, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * A food that recipe lines name by document id ("media" documents of type "ingredient"): its unit and whether
 * it is plant-based. Ingredients are offered in every language and carry no dates, description or tags.
 */
export class IngredientModel
  extends defineRecord('IngredientModel', {
    // Read from the document's own "type"; a text that names no kind gives CLASS, as everywhere.
    type: field
      .enumOf('type', () => MediaType)
      .withDefault(MediaType.INGREDIENT)
      .at(1),
    isPlantBased: field.bool('is_plant_based').at(2),
    name: field.text('name').at(3),
    unitOfMeasurement: field.text('unit_of_measurement').at(4),
    documentId: field.text('docId').at(5),
    releaseDateTimestamp: field.dateTime('release-date').notInDocument(null).at(8),
    description: field.text('description').orNull().notInDocument(null).at(10),
    availableInLanguage: field.text('availableInLanguage').notInDocument('all').at(11),
    tags: field
      .anyList('tags')
      .notInDocument(() => EMPTY_LIST)
      .at(12),
  })
  implements MediaModel {}

registerMediaModelClass(IngredientModel);

export class IngredientModelAdapter extends NumberedAdapter<typeof IngredientModel.fields, IngredientModel> {
  constructor() {
    super(150, IngredientModel, { writeOrder: [5, 3, 10, 1, 8, 11, 12, 2, 4] });
  }
}
