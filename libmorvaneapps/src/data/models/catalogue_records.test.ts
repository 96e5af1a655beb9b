/*
 * Checks the catalogue records against one table, in which each row pairs a record class with its
 * expected store identity, a sample document and the keys it writes. The cases draw their rows
 * from that table: those about the store use the rows with an adapter, and the writer case uses
 * the rows that list keys. Data goes from a document through `fromJson` into a record, then either
 * through `encode` and `decode` or through `toJson` and back. A new record is covered by these
 * shared cases once it has a row.
 */
import { describe, expect, it } from 'vitest';
import type { TypeAdapter } from '@morvane/platform/boxstore';
import * as c from './catalogue_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { samples } from '@libmorvaneapps/testing/catalogue_documents';
import { decode, encode, registry } from '@libmorvaneapps/testing/store_codec';

/**
 * What the cases need to know about one record. `adapter` and `typeId` are null together, for a
 * record that has no place in the store. The id is written out by hand and not taken from the
 * adapter, so changing it in the adapter alone makes a case fail.
 */
interface Row {
  /**
   * `equals` is not part of this type, which is why the cases that compare records cast to reach
   * it.
   */
  readonly record: { readonly recordName: string; fromJson(json: unknown): { toJson(): object } };
  readonly adapter: (new () => TypeAdapter<unknown>) | null;
  readonly typeId: number | null;
  /**
   * Must be readable and must set at least one field to something other than its default, as a
   * case below requires the full record to differ from the empty one.
   */
  readonly sample: object;
  /** The keys of the record's writer map, in order; null where the record has none. */
  readonly keys: readonly string[] | null;
}

// Every record of this set, with its permanent type id and store adapter.
const records: readonly Row[] = [
  {
    record: c.CategoryModel,
    adapter: c.CustomCategoryModelAdapter,
    typeId: 2,
    sample: samples.category,
    keys: null,
  },
  {
    record: c.SubCategoryModel,
    adapter: c.SubCategoryModelAdapter,
    typeId: 81,
    sample: samples.subCategory,
    keys: ['refKey', 'name', 'order', 'medias', 'scroll_direction', 'description'],
  },
  {
    record: c.RecipeCategory,
    adapter: c.CustomRecipeCategoryAdapter,
    typeId: 65,
    sample: samples.recipeCategory,
    keys: ['docId', 'image-url', 'name', 'order', 'recipes'],
  },
  {
    record: c.GuideCategoryModel,
    adapter: c.CustomGuideCategoryModelAdapter,
    typeId: 59,
    sample: samples.guideCategory,
    keys: null,
  },
  {
    record: c.DailyContent,
    adapter: c.CustomDailyContentAdapter,
    typeId: 58,
    sample: samples.dailyContent,
    keys: ['image', 'mediaID', 'title', 'docId'],
  },
  {
    record: c.CollectionModel,
    adapter: c.CustomCollectionModelAdapter,
    typeId: 77,
    sample: samples.collection,
    keys: null,
  },
  {
    record: c.ProgramModel,
    adapter: c.CustomProgramModelAdapter,
    typeId: 76,
    sample: samples.program,
    keys: null,
  },
  { record: c.UpSellMediaModel, adapter: null, typeId: null, sample: samples.upSellItem, keys: null },
  {
    record: c.RecipeModel,
    adapter: c.CustomRecipeModelAdapter,
    typeId: 66,
    sample: samples.recipe,
    keys: null,
  },
  {
    record: c.RecipeInstructionModel,
    adapter: c.RecipeInstructionModelAdapter,
    typeId: 147,
    sample: samples.recipeInstruction,
    keys: ['description', 'image_url'],
  },
  {
    record: c.RecipeNutritionSummaryModel,
    adapter: c.RecipeNutritionSummaryModelAdapter,
    typeId: 148,
    sample: samples.nutritionSummary,
    keys: ['carbs', 'fat', 'protein'],
  },
  {
    record: c.RecipeNutritionDetailsModel,
    adapter: c.RecipeNutritionDetailsModelAdapter,
    typeId: 149,
    sample: samples.nutritionDetails,
    keys: ['key', 'value'],
  },
  {
    record: c.RecipeIngredientGroupModel,
    adapter: c.RecipeIngredientGroupModelAdapter,
    typeId: 166,
    sample: samples.ingredientGroup,
    keys: ['name', 'ingredients'],
  },
  {
    record: c.RecipeIngredientModel,
    adapter: c.RecipeIngredientModelAdapter,
    typeId: 152,
    sample: samples.ingredientLine,
    keys: ['id', 'quantity', 'note'],
  },
  {
    record: c.IngredientModel,
    adapter: c.IngredientModelAdapter,
    typeId: 150,
    sample: samples.ingredient,
    keys: ['type', 'is_plant_based', 'name', 'unit_of_measurement', 'docId'],
  },
  { record: c.GuideModel, adapter: c.CustomGuideModelAdapter, typeId: 68, sample: samples.guide, keys: null },
  {
    record: c.GuideContentModel,
    adapter: c.CustomGuideContentModelAdapter,
    typeId: 69,
    sample: samples.guideContent,
    keys: ['heading', 'text'],
  },
  {
    record: c.GuidePropertiesModel,
    adapter: c.GuidePropertiesModelAdapter,
    typeId: 70,
    sample: samples.guideProperties,
    keys: ['color', 'icon', 'value'],
  },
  { record: c.PlanModel, adapter: c.CustomPlanModelAdapter, typeId: 62, sample: samples.plan, keys: null },
  {
    record: c.PlanGuideCategory,
    adapter: c.CustomPlanGuideCategoryAdapter,
    typeId: 63,
    sample: samples.planGuideCategory,
    keys: ['header', 'guides'],
  },
];
/**
 * Leaves out `UpSellMediaModel`, the one row without an adapter. The non-null assertions on
 * `adapter` and `typeId` in the cases rely on this filter.
 */
const stored = records.filter((r) => r.adapter !== null);

/**
 * Encodes a second time from the decoded value, so that callers can compare bytes with bytes. That
 * comparison holds even where the store changes a value, as long as the changed value is written
 * the same way again.
 */
function roundTrip(value: unknown): { bytes: Uint8Array; back: unknown; again: Uint8Array } {
  const bytes = encode(value);
  const back = decode(bytes);
  return { bytes, back, again: encode(back) };
}

describe('the records of categories, collections, programs, recipes, guides, daily content and plans', () => {
  // Each row is paired with its record name only so that `%s` can print it; the callback ignores
  // that first argument.
  it.each(stored.map((r) => [r.record.recordName, r] as const))(
    '%s is stored under its permanent type id',
    (_, { record, adapter, typeId }) => {
      const instance = new adapter!();
      expect(instance.typeId).toBe(typeId);
      // The registry is asked in both directions: by id, as when reading stored bytes, and by
      // value, as when writing. A record read from an empty document is enough for the second
      // lookup.
      expect(registry.byTypeId(typeId!)).toBeInstanceOf(adapter!);
      expect(registry.forValue(record.fromJson({}))).toBeInstanceOf(adapter!);
    },
  );

  it.each(records.map((r) => [r.record.recordName, r] as const))(
    '%s reads an empty document and a full one, and fails alone on a bad one',
    (_, { record, sample }) => {
      const empty = record.fromJson({});
      const full = record.fromJson(sample);
      expect(String(empty).startsWith(`${record.recordName}(`)).toBe(true);
      // Guards the sample itself: if it set nothing, the full record would equal the empty one and
      // the later cases would prove little.
      expect((full as unknown as { equals(o: unknown): boolean }).equals(empty)).toBe(false);
      // A list is not a document map, and the reader must say so with its own error type.
      expect(() => record.fromJson([])).toThrow(RecordReadError);
    },
  );

  it.each(stored.map((r) => [r.record.recordName, r] as const))(
    '%s survives its adapter: write, read, write gives the same bytes and an equal full record',
    (_, { record, sample }) => {
      const full = record.fromJson(sample);
      const trip = roundTrip(full);
      expect(trip.again).toEqual(trip.bytes);
      expect((trip.back as { equals(o: unknown): boolean }).equals(full)).toBe(true);
      // Only the bytes are compared for the empty record, since equality may not hold: the store
      // brings some absent values back as empty ones, such as a null `order` of `RecipeCategory`
      // as 0.
      const empty = roundTrip(record.fromJson({}));
      expect(empty.again).toEqual(empty.bytes);
    },
  );

  // Rows with null keys drop out here, so `keys` is a list in each of these cases.
  it.each(records.filter((r) => r.keys).map((r) => [r.record.recordName, r] as const))(
    '%s writes back the stored keys, and its writer map reads back as the same record',
    (_, { record, sample, keys }) => {
      const full = record.fromJson(sample);
      const json = full.toJson();
      // Comparing the keys as a list checks their order too, which comparing the two maps with
      // `toEqual` would not.
      expect(Object.keys(json)).toEqual(keys);
      expect((record.fromJson(json) as unknown as { equals(o: unknown): boolean }).equals(full)).toBe(true);
    },
  );

  it("stops with the store's range failure one byte short", () => {
    for (const { record } of stored) {
      // The length depends on the record, so the cut is taken from the encoded bytes themselves:
      // an entry of 20 bytes is read from its first 19.
      const bytes = encode(record.fromJson({}));
      // The record name is passed as the assertion's message because a single case loops over all
      // the stored records; without it a failure would not tell which one broke.
      expect(() => decode(bytes.subarray(0, bytes.length - 1)), record.recordName).toThrow(
        'Not enough bytes available.',
      );
    }
  });
});
