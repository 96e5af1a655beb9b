import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { ShoppingListItem } from './shopping_list_item';

/** One document of the member's "shopping_list": the recipes on the list, when it was started, and its state. */
export class AppUserShoppingList extends defineRecord('AppUserShoppingList', {
  docId: field.text('docId').orNull(),
  createdAt: field.millisDateTime('created_at'),
  // Absent stays absent: a list without "recipe_ids" differs from an emptied one.
  recipeIds: field.textList('recipe_ids').orNull(),
  isListCleared: field.bool('is_list_cleared'),
  /** The ticked lines, kept with the list so that another device of the member shows the same ticks. */
  checkedItems: field.recordList('checked_items', () => ShoppingListItem).orNull(),
}) {}
