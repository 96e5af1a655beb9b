import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** A document of "recipe-categories": a named, illustrated, ordered list of recipe document ids. */
export class RecipeCategory extends defineRecord('RecipeCategory', {
  id: field.text('docId').orNull().at(1),
  imageUrl: field.text('image-url').orNull().at(2),
  name: field.text('name').orNull().at(3),
  // Any number, cut toward zero (2.7 is 2).
  order: field.int('order').orNull().at(4),
  recipes: field.textList('recipes').orNull().at(5),
}) {}
