import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One step of a recipe: its text and its picture (one page of the recipe player). */
export class RecipeInstructionModel extends defineRecord('RecipeInstructionModel', {
  description: field.text('description').at(1),
  imageUrl: field.text('image_url').at(2),
}) {}

export class RecipeInstructionModelAdapter extends NumberedAdapter<
  typeof RecipeInstructionModel.fields,
  RecipeInstructionModel
> {
  constructor() {
    super(147, RecipeInstructionModel);
  }
}
