/*
 * Checks the recipe records and the ingredient record along two paths: reading a plain document
 * with `fromJson`, and passing through the local store's bytes with `encode` and `decode`. A
 * document read fills absent fields with defaults and throws `RecordReadError` on a value of the
 * wrong kind. The store has its own rules for absent values, so a recipe may come back different
 * from what was read. Two tests take the bytes apart with `entryReader`, since a changed field
 * number would leave entries already stored unreadable.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import {
  IngredientModel,
  RecipeIngredientGroupModel,
  RecipeIngredientModel,
  RecipeInstructionModel,
  RecipeModel,
  RecipeNutritionDetailsModel,
  RecipeNutritionSummaryModel,
} from '../catalogue_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { samples } from '@libmorvaneapps/testing/catalogue_documents';
import { decode, encode, entryReader } from '@libmorvaneapps/testing/store_codec';

/**
 * The cast only restores the static type; what comes back is a new object rebuilt from bytes, so
 * compare it by content and not by identity.
 */
const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

describe('RecipeModel', () => {
  it('keeps servings, nutrition and ingredient groups in order and exactly, through the store too', () => {
    // The same assertions run on the recipe as read and on its stored copy, so a value that only
    // the store rounds or reorders fails in the second pass.
    for (const recipe of [
      RecipeModel.fromJson(samples.recipe),
      roundTrip(RecipeModel.fromJson(samples.recipe)),
    ]) {
      expect(recipe.defaultServings).toBe(2.5);
      expect(recipe.recipeNutritionSummary.toJson()).toEqual({ carbs: 30, fat: 12.5, protein: 8 });
      expect(recipe.recipeNutritionDetails.map((d) => d.toJson())).toEqual([{ key: 'Fibre', value: '6 g' }]);
      expect(recipe.ingredientsGroups.map((g) => g.toJson())).toEqual([
        { name: 'Soup', ingredients: [{ id: 'i1', quantity: 2, note: 'chopped' }] },
        { name: 'Topping', ingredients: [{ id: 'i2', quantity: 0.25, note: '' }] },
      ]);
      expect(recipe.recipeInstructions.map((s) => s.description)).toEqual(['Chop', 'Boil']);
    }
  });

  it('reads what the document does not say: servings 1, every language, nutrition zeros, change date = release', () => {
    // The document says "fr" on purpose: the field is declared `notInDocument('all')`, so the
    // given text has to be ignored and not merely defaulted.
    const recipe = RecipeModel.fromJson({
      'release-date': samples.recipe['release-date'],
      availableInLanguage: 'fr',
    });
    expect(recipe.type).toBe(MediaType.RECIPE);
    expect(recipe.defaultServings).toBe(1);
    expect(recipe.availableInLanguage).toBe('all');
    expect(recipe.recipeNutritionSummary.equals(RecipeNutritionSummaryModel.fromJson({}))).toBe(true);
    expect(recipe.modifiedDate!.equals(recipe.releaseDateTimestamp)).toBe(true);
    // The input holds a backslash followed by the letter n, two characters; a multiline text field
    // turns them into one real line break.
    expect(RecipeModel.fromJson({ name: 'Green\\nsoup' }).name).toBe('Green\nsoup');
  });

  // The expected text names the document's key, such as `release-date`, and not the property
  // `releaseDateTimestamp`. `minutes` is a strict integer, so 12.5 is refused and not cut to 12.
  it.each([
    [{ minutes: 12.5 }, 'RecipeModel.minutes'],
    [{ instructions: ['Chop'] }, 'RecipeModel.instructions'],
    [{ nutrition_summary: 'none' }, 'RecipeModel.nutrition_summary'],
    [{ default_servings: '2' }, 'RecipeModel.default_servings'],
    [{ 'release-date': 1700000000000 }, 'RecipeModel.release-date'],
  ])('fails alone on %j', (doc, message) => {
    expect(() => RecipeModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => RecipeModel.fromJson(doc)).toThrow(message);
  });

  it('comes back from the store with empty values for absent ones, and without a date at or before the epoch', () => {
    // Zero seconds and zero nanoseconds is the epoch itself, the boundary case: the reader accepts
    // it as a date, but the store gives it back as null.
    const recipe = RecipeModel.fromJson({ 'release-date': new Timestamp(0, 0) });
    const back = roundTrip(recipe);
    expect([back.documentId, back.name, back.imageUrl, back.minutes, back.equipments]).toEqual([
      '',
      '',
      '',
      0,
      [],
    ]);
    expect(back.releaseDateTimestamp).toBeNull();
    expect(back.equals(recipe)).toBe(false);
  });
});

describe('recipe parts', () => {
  it('read an empty map as empty parts', () => {
    expect(RecipeInstructionModel.fromJson({}).toJson()).toEqual({ description: '', image_url: '' });
    expect(RecipeNutritionDetailsModel.fromJson({}).toJson()).toEqual({ key: '', value: '' });
    expect(RecipeIngredientGroupModel.fromJson({}).toJson()).toEqual({ name: '', ingredients: [] });
    expect(RecipeIngredientModel.fromJson({}).toJson()).toEqual({ id: '', quantity: 0, note: '' });
  });

  it('keep an element of "ingredients" that is not a map as an empty line in its place', () => {
    const group = RecipeIngredientGroupModel.fromJson({
      name: 'G',
      ingredients: [{ id: 'a', quantity: 1 }, 'x', null],
    });
    // Three elements in, three lines out, so positions are kept. The leniency covers only elements
    // that are not maps; a map with a quantity like "1/2" still throws.
    expect(group.ingredients!.map((l) => l.ingredientId)).toEqual(['a', '', '']);
    expect(() => RecipeIngredientModel.fromJson({ quantity: '1/2' })).toThrow(
      'RecipeIngredientModel.quantity',
    );
  });

  it('store a group with the field count 2 and the numbers 1 and 3, its lines under their own type id', () => {
    const bytes = encode(RecipeIngredientGroupModel.fromJson(samples.ingredientGroup));
    // The reader moves forward through the bytes, so the calls must follow the layout: the field
    // count, then pairs of a number and its value. 166 is the type id the group's adapter passes
    // to its base class.
    const reader = entryReader(bytes, 166);
    expect(reader.readByte()).toBe(2);
    expect(reader.readByte()).toBe(1);
    expect(reader.read()).toBe('Soup');
    expect(reader.readByte()).toBe(3);
    const lines = reader.read() as RecipeIngredientModel[];
    expect(lines.map((l) => l.quantity)).toEqual([2, 0.5]);
    expect(lines[0]).toBeInstanceOf(RecipeIngredientModel);
    // A null list survives the store as null, whereas a document without "ingredients" gives an
    // empty list.
    const withoutLines = roundTrip(new RecipeIngredientGroupModel({ name: 'G', ingredients: null }));
    expect(withoutLines.ingredients).toBeNull();
  });
});

describe('IngredientModel', () => {
  it('reads a document with only its id', () => {
    const ingredient = IngredientModel.fromJson({ docId: 'i9' });
    expect(ingredient.type).toBe(MediaType.INGREDIENT);
    expect([ingredient.isPlantBased, ingredient.name, ingredient.unitOfMeasurement]).toEqual([false, '', '']);
    expect([ingredient.availableInLanguage, ingredient.tags]).toEqual(['all', []]);
    // Unlike a recipe's name, an ingredient's name keeps the backslash and the n as they are.
    expect(IngredientModel.fromJson({ name: 'Kale\\n' }).name).toBe('Kale\\n');
  });

  // Matching is case sensitive. "Ingredient" is not recognised and becomes `CLASS`, not the
  // `INGREDIENT` that a document without a type gets.
  it.each([
    ['ingredient', MediaType.INGREDIENT],
    ['Ingredient', MediaType.CLASS],
  ])('reads the type %j as %s', (type, member) => {
    expect(IngredientModel.fromJson({ type }).type).toBe(member);
  });

  it('is stored with the count 9 and its fields in their fixed order, starting with number 5', () => {
    const reader = entryReader(encode(IngredientModel.fromJson(samples.ingredient)), 150);
    expect(reader.readByte()).toBe(9);
    const numbers: number[] = [];
    for (let i = 0; i < 9; i++) {
      numbers.push(reader.readByte());
      // The value is not checked here, but it must be read to bring the reader to the next field
      // number.
      reader.read();
    }
    expect(numbers).toEqual([5, 3, 10, 1, 8, 11, 12, 2, 4]);
  });
});
