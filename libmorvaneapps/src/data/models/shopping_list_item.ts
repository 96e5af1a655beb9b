import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One line of the shopping list as the device keeps it: an ingredient, how much of it, and the tick. */
export class ShoppingListItem extends defineRecord('ShoppingListItem', {
  isChecked: field.bool('isChecked').at(1),
  ingredientId: field.text('ingredientId').at(2),
  /** In the ingredient's unit; an integer or a real, as it was computed. */
  quantity: field.number('quantity').at(3),
}) {}

export class ShoppingListItemAdapter extends NumberedAdapter<
  typeof ShoppingListItem.fields,
  ShoppingListItem
> {
  constructor() {
    super(159, ShoppingListItem);
  }
}
