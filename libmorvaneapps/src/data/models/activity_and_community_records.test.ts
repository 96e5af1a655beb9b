/*
 * Checks the store adapters in two stages. The first collects the adapter classes that the
 * library's barrels export and proves that their type ids are distinct and can share one registry.
 * The second sends one filled-in sample per adapter of the activity records through the store
 * codec and back. One meal plan, built once at the top, supplies the samples for the plan, its
 * day, its meal and its recipe, and also serves the date precision test.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, type TypeAdapter } from '@morvane/platform/boxstore';
import * as enumAdapters from '@libmorvaneapps/core/core_utils';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import * as legacy from '../adapters/legacy/legacy_adapters';
import * as config from './config/config_records';
import * as pageDesign from './config/design/page_design_records';
import * as records1 from './media_and_member_records';
import * as records2 from './catalogue_records';
import * as records3 from './activity_and_community_records';
import { ACTIVITY_RECORD_ADAPTERS } from '@libmorvaneapps/testing/adapter_lists';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

/** Every adapter class the library exports, by name. */
function libraryAdapters(): Map<string, new () => TypeAdapter<unknown>> {
  // Keyed by export name, so a class that two barrels export under the same name counts once. Two
  // different classes under one name would also collapse into one entry, and the total checked
  // below would drop.
  const found = new Map<string, new () => TypeAdapter<unknown>>();
  for (const barrel of [enumAdapters, legacy, config, pageDesign, records1, records2, records3]) {
    for (const [name, value] of Object.entries(barrel)) {
      // The enumeration adapters' base class is abstract.
      if (
        name.endsWith('Adapter') &&
        typeof value === 'function' &&
        name !== 'EnumAdapter' &&
        name !== 'LegacyAdapter'
      ) {
        // The filter above looks only at the name and at the value being a function, so the cast
        // is what makes the entry constructible: any exported function whose name ends in
        // "Adapter" gets called with `new` by the tests.
        found.set(name, value as new () => TypeAdapter<unknown>);
      }
    }
  }
  return found;
}

// The app's registration test (corvina/src/data/datasources/local/register_adapters.test.ts) holds the table of
// every adapter with its type id in registration order; this checks the library itself.
describe('type ids', () => {
  // Runs while the tests are being collected, before the first of them starts, so each adapter
  // must be constructible without arguments or set-up.
  const adapters = [...libraryAdapters()].map(([name, Adapter]) => [name, new Adapter().typeId] as const);

  it('gives each of the 194 adapters of the library its own type id', () => {
    // A fixed total makes a lost export visible; adding or removing an adapter means changing this
    // number and the title together.
    expect(adapters).toHaveLength(194);
    const ids = adapters.map(([, id]) => id);
    // The set drops repeats, so two adapters sharing one id would leave 193 entries against 194.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('registers every adapter of the library into one store without a clash', () => {
    const registry = new AdapterRegistry();
    for (const Adapter of libraryAdapters().values()) registry.register(new Adapter());
    for (const [, id] of adapters) expect(registry.byTypeId(id)).toBeDefined();
  });
});

/**
 * Nested three levels deep so that each level has something to store; the second recipe leaves out
 * its servings on purpose to differ from the first.
 */
const mealPlan = records3.MealPlanModel.fromJson({
  docId: 'p1',
  name: 'Week',
  description: 'Seven days',
  image_url: 'https://img/p.png',
  created_at: 1_700_000_000_123,
  modified_at: null,
  created_by: 'u1',
  days: [{ meals: [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r1', servings: 1.5 }, { id: 'r2' }] }] }],
});

/** One full sample per adapter of these records. */
const samples: readonly (readonly [new () => TypeAdapter<unknown>, unknown])[] = [
  [
    records3.CustomUpSellCategoryModelAdapter,
    records3.UpSellCategoryModel.fromJson({
      docId: 'b1',
      name: 'Calm bundle',
      'image-url': 'https://img/b.png',
      order: 2,
      'overlay-alpha': 0.4,
      'overlay-hex': '112233',
      'category-medias': { m2: 1, m1: 0 },
    }),
  ],
  [records3.CustomUpSellSubCategoryAdapter, records3.UpSellSubCategory.fromJson({ order: 3, mediaId: 'm3' })],
  [
    records3.HabitsModelAdapter,
    records3.HabitsModel.fromJson({ title: 'Walk', icon: 'i.png', media_id: 'm1', docId: 'h1' }),
  ],
  [
    records3.HabitTrackerCollectionModelAdapter,
    records3.HabitTrackerCollectionModel.fromJson({
      title: 'Morning',
      habits: ['h1', 'h2'],
      created_at: 5,
      docId: 't1',
    }),
  ],
  [
    records3.ShoppingListItemAdapter,
    records3.ShoppingListItem.fromJson({ isChecked: true, ingredientId: 'salt', quantity: 2.5 }),
  ],
  [records3.MealPlanModelAdapter, mealPlan],
  [records3.MealPlanDayModelAdapter, mealPlan.days[0]],
  [records3.MealPlanDayMealModelAdapter, mealPlan.days[0].meals[0]],
  [records3.MealPlanDayRecipesAdapter, mealPlan.days[0].meals[0].recipes[0]],
  [records3.TaskStatusAdapter, records3.TaskStatus.waitingToRetry],
  [
    records3.TaskInfoModelAdapter,
    records3.TaskInfoModel.fromJson({
      taskId: 't1',
      fileName: 'c1.mp4',
      url: 'https://v/1',
      downloadState: 'running',
      mediaType: 'Class Audio',
    }),
  ],
];

describe('store round trips', () => {
  it('has a sample for every adapter of these records', () => {
    // Compares the classes as sets, so a missing sample and a sample for an unlisted adapter both
    // fail, while order does not matter.
    expect(new Set(samples.map(([Adapter]) => Adapter))).toEqual(new Set(ACTIVITY_RECORD_ADAPTERS));
  });

  it.each(samples.map(([Adapter, sample]) => [Adapter.name, Adapter, sample] as const))(
    '%s: write, read, write gives the same bytes and an equal value',
    (_, Adapter, sample) => {
      const bytes = encode(sample);
      // The first byte is the type id plus 32, so id 5 would start with 37. This proves that the
      // sample was written by the adapter it is paired with.
      expect(bytes[0]).toBe(new Adapter().typeId + 32);
      const back = decode(bytes);
      // Identity is tried first for values such as `TaskStatus.waitingToRetry`, which may come
      // back as the very same member; a record comes back as a new object and is compared through
      // its own `equals`.
      expect(back === sample || (back as { equals(o: unknown): boolean }).equals(sample)).toBe(true);
      expect(encode(back)).toEqual(bytes);
    },
  );

  it('keeps a meal plan date to the microsecond in the numbered store', () => {
    // The shared sample's date ends at the millisecond (123), so it could not show a loss below
    // that. The extra 456 microseconds here would vanish if the store kept milliseconds only.
    const precise = mealPlan.copyWith({
      createdAt: DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456),
    });
    expect((decode(encode(precise)) as typeof mealPlan).createdAt?.microsecondsSinceEpoch).toBe(
      1_700_000_000_123_456,
    );
  });
});
