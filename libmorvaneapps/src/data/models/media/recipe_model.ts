import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { RecipeIngredientGroupModel } from './recipe_ingredient_group_model';
import { RecipeInstructionModel } from './recipe_instruction_model';
import { RecipeNutritionDetailsModel } from './recipe_nutrition_details_model';
import { RecipeNutritionSummaryModel } from './recipe_nutrition_summary_model';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';
import { modifiedDateField } from './content_item_fields';

/**
 * A recipe of the catalogue ("media" documents of type "recipe2"): ingredient groups, equipment, steps,
 * nutrition and the servings its quantities are written for. The app never writes recipes, so there is no
 * writer map; the image-link harvest walks the document itself.
 */
export class RecipeModel
  extends defineRecord('RecipeModel', {
    type: field.mediaType(MediaType.RECIPE).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.multilineText('name').at(3),
    tags: field
      .of('tags', kinds.anyList)
      .withDefault(() => [])
      .at(4),
    minutes: field.strictInt('minutes').at(5),
    imageUrl: field.text('image_url').orNull().at(6),
    releaseDateTimestamp: field.dateTime('release-date').at(7),
    // Recipes are offered in every language; the document is not asked.
    availableInLanguage: field.text('availableInLanguage').notInDocument('all').at(8),
    description: field.multilineText('description').at(9),
    equipments: field.anyList('equipments').at(10),
    modifiedDate: modifiedDateField().at(11),
    recipeInstructions: field
      .recordList('instructions', () => RecipeInstructionModel, { storeAsDocuments: true })
      .at(12),
    recipeNutritionSummary: field.record('nutrition_summary', () => RecipeNutritionSummaryModel).at(13),
    recipeNutritionDetails: field
      .recordList('nutrition_details', () => RecipeNutritionDetailsModel, { storeAsDocuments: true })
      .at(14),
    ingredientsGroups: field
      .recordList('ingredients_groups', () => RecipeIngredientGroupModel, { storeAsDocuments: true })
      .at(15),
    // Kept as given (2.5 stays 2.5), in the store too: every quantity is scaled from it.
    defaultServings: field.number('default_servings').withDefault(1).at(16),
  })
  implements MediaModel {}

registerMediaModelClass(RecipeModel);
