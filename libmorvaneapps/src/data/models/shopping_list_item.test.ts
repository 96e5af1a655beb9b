/*
 * Checks the member's shopping list and its lines as documents, and the lines also as stored
 * bytes. The two ways in differ in strictness: an absent key in a document gives null or a
 * default, while a stored entry that lacks a field fails. Dates pass through documents as whole
 * milliseconds, which decides when a list read back equals the one written.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { AppUserShoppingList } from './app_user_shopping_list';
import { ShoppingListItem } from './shopping_list_item';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

describe('AppUserShoppingList', () => {
  it('keeps an absent recipe list absent and an empty one empty', () => {
    expect(AppUserShoppingList.fromJson({}).recipeIds).toBeNull();
    expect(AppUserShoppingList.fromJson({ recipe_ids: [] }).recipeIds).toEqual([]);
  });

  it('reads "created_at" only from integer milliseconds', () => {
    // A cloud timestamp gives null here and does not fail, unlike the wrong kinds of value tested
    // below.
    expect(AppUserShoppingList.fromJson({ created_at: new Timestamp(5, 0) }).createdAt).toBeNull();
    expect(AppUserShoppingList.fromJson({ created_at: 5000 }).createdAt?.millisecondsSinceEpoch).toBe(5000);
  });

  it('reads back what it writes, to the whole millisecond', () => {
    const list = new AppUserShoppingList({
      docId: 's1',
      createdAt: DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456),
      recipeIds: ['r1', 'r2'],
      isListCleared: false,
      checkedItems: [new ShoppingListItem({ isChecked: true, ingredientId: 'i1', quantity: 1.5 })],
    });
    const json = list.toJson();
    expect(json).toEqual({
      docId: 's1',
      created_at: 1_700_000_000_123,
      recipe_ids: ['r1', 'r2'],
      is_list_cleared: false,
      checked_items: [{ isChecked: true, ingredientId: 'i1', quantity: 1.5 }],
    });
    const back = AppUserShoppingList.fromJson(json);
    // The list holds 1,700,000,000,123,456 microseconds and the document 1,700,000,000,123
    // milliseconds. The lost 456 microseconds make the two unequal, and with the date cut to the
    // millisecond they match.
    expect(back.equals(list)).toBe(false);
    expect(
      back.equals(list.copyWith({ createdAt: DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123) })),
    ).toBe(true);
  });

  // A null inside the recipe list fails the whole list; it is not skipped.
  it.each([
    [{ docId: 1 }],
    [{ recipe_ids: 'r1' }],
    [{ recipe_ids: ['r1', null] }],
    [{ is_list_cleared: 'no' }],
  ])('fails for %j', (doc) => {
    expect(() => AppUserShoppingList.fromJson(doc)).toThrow('AppUserShoppingList.');
  });
});

describe('ShoppingListItem', () => {
  it('keeps the quantity as computed and ticks by copy', () => {
    const line = ShoppingListItem.fromJson({ ingredientId: 'salt', quantity: 2.5 });
    expect(line.quantity).toBe(2.5);
    expect(ShoppingListItem.fromJson({}).quantity).toBe(0);
    const ticked = line.copyWith({ isChecked: true });
    expect(ticked.toJson()).toEqual({ isChecked: true, ingredientId: 'salt', quantity: 2.5 });
    // Ticking gives a new line and leaves the old one as it was.
    expect(line.isChecked).toBe(false);
  });

  it('fails on a stored entry without a field', () => {
    // Fields 1 and 2 are there but 3 is not. A document without a quantity reads as 0, whereas the
    // store adapter fills in no default.
    expect(() =>
      decode(
        numberedEntry(159, [
          [1, true],
          [2, 'salt'],
        ]),
      ),
    ).toThrow('field number 3 is missing');
    expect((decode(encode(ShoppingListItem.fromJson({ quantity: 3 }))) as ShoppingListItem).quantity).toBe(3);
  });
});
