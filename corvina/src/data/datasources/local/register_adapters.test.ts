/*
 * Checks that record adapters are registered completely, under fixed type ids, and early enough
 * for the boxes that need them. One group compares what `registerAllAdapters` does with the table
 * below, row by row. The other follows the two-step registration: real configuration records are
 * written with a full registry and read back with the first step's adapters, then the remaining
 * step is run directly and through `HiveHandler`. Stores run on an in-memory IndexedDB, with a new
 * factory for each test that opens one, so the database name "app" can be reused without sharing
 * data.
 */
import { readFileSync } from 'node:fs';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AIModel, AppDataModel, ClassModel, DeeplinkModel, DesignModel, QuoteModel } from 'libmorvaneapps';
import { AdapterRegistry, BoxStore, MAX_TYPE_ID, type TypeAdapter } from '@morvane/platform/boxstore';
import { describe, expect, it } from 'vitest';
import { BoxNames } from './box_names';
import { HiveHandler } from './hive_handler';
import { registerAdaptersInSteps, registerAllAdapters } from './register_adapters';

/** Every adapter, in registration order, with its permanent type id. */
const EXPECTED: readonly (readonly [name: string, typeId: number])[] = [
  ['TimestampAdapter', 16],
  ['CustomCategoryModelAdapter', 2],
  ['CustomQuoteModelAdapter', 3],
  ['CustomAppSettingModelAdapter', 55],
  ['CustomPoseModelAdapter', 4],
  ['CustomSearchModelAdapter', 56],
  ['CustomOnboardingModelAdapter', 57],
  ['CustomDailyContentAdapter', 58],
  ['CustomGuideCategoryModelAdapter', 59],
  ['CustomUpSellCategoryModelAdapter', 60],
  ['CustomUpSellSubCategoryAdapter', 61],
  ['CustomPlanModelAdapter', 62],
  ['CustomPlanGuideCategoryAdapter', 63],
  ['CustomResourceListModelAdapter', 64],
  ['CustomRecipeCategoryAdapter', 65],
  ['CustomRecipeModelAdapter', 66],
  ['RecipeInstructionModelAdapter', 147],
  ['CustomGuideModelAdapter', 68],
  ['CustomGuideContentModelAdapter', 69],
  ['GuidePropertiesModelAdapter', 70],
  ['CustomClassModelAdapter', 71],
  ['CustomClassAudioModelAdapter', 72],
  ['CustomCourseModelAdapter', 73],
  ['RoutineModelAdapter', 74],
  ['ExerciseListModelAdapter', 75],
  ['ExerciseSubCategoryModelAdapter', 162],
  ['ExerciseSideTypeEnumAdapter', 164],
  ['ExerciseListTypeEnumAdapter', 163],
  ['RoutineRestTypeEnumAdapter', 184],
  ['CustomProgramModelAdapter', 76],
  ['CustomCollectionModelAdapter', 77],
  ['CustomExerciseModelAdapter', 78],
  ['QuestionAdapter', 85],
  ['CustomQuestionOptionAdapter', 86],
  ['AssetsAppSettingModelAdapter', 5],
  ['RoutinePlayerLandscapeAppsettingModelAdapter', 6],
  ['RoutinePlayerPortraitAppsettingModelAdapter', 7],
  ['ThemesAppSettingModelAdapter', 8],
  ['FreeClassAppSettingModelAdapter', 9],
  ['FavouriteAppsettingModelAdapter', 10],
  ['RecentAppsettingModelAdapter', 11],
  ['OfflineAppsettingModelAdapter', 12],
  ['I18nAppsettingModelAdapter', 13],
  ['SettingAppsettingModelAdapter', 14],
  ['TabEnabledAppsettingModelAdapter', 15],
  ['OnboardingAppsettingModelAdapter', 87],
  ['CTAAppsettingModelAdapter', 17],
  ['WidgetAppsettingModelAdapter', 18],
  ['TabbarAppsettingModelAdapter', 19],
  ['NavigationbarAppsettingModelAdapter', 20],
  ['CategorytileAppsettingModelAdapter', 21],
  ['CategorydetailAppsettingModelAdapter', 22],
  ['CoursetileAppsettingModelAdapter', 23],
  ['ClasstileAppsettingModelAdapter', 24],
  ['CoursedetailAppsettingModelAdapter', 25],
  ['SessionAppsettingModelAdapter', 26],
  ['PoseguideAppsettingModelAdapter', 27],
  ['ProfileAppsettingModelAdapter', 28],
  ['QuotesAppsettingModelAdapter', 29],
  ['ReminderAppsettingModelAdapter', 31],
  ['RestAppsettingModelAdapter', 32],
  ['DeepLinkAppSettingModelAdapter', 33],
  ['SearchAppsettingModelAdapter', 34],
  ['GuideAppSettingModelAdapter', 35],
  ['CommunityCommentAppSettingModelAdapter', 36],
  ['UpSellCategoryTileAppSettingModelAdapter', 37],
  ['GuidePlanAppSettingModelAdapter', 40],
  ['GuidePropertiesAppSettingModelAdapter', 41],
  ['CommunitySettingAppSettingModelAdapter', 43],
  ['PlaylistAppSettingModelAdapter', 44],
  ['ClassAudioPlayerAppSettingModelAdapter', 45],
  ['DailyContentTabAppSettingModelAdapter', 46],
  ['PropsNeededAppSettingModelAdapter', 47],
  ['CommunitySectionAppSettingModelAdapter', 48],
  ['ContentCommentAppSettingModelAdapter', 49],
  ['TabsAppSettingModelAdapter', 50],
  ['LiveClassAppSettingModelAdapter', 51],
  ['BlackListedUrlAppSettingModelAdapter', 52],
  ['CustomSearchTagModelAdapter', 83],
  ['CustomSearchCategoryModelAdapter', 82],
  ['CustomDesignModelAdapter', 89],
  ['CustomAuthSettingModelAdapter', 94],
  ['CustomThemeSettingModelAdapter', 90],
  ['CustomThemeConfigModelAdapter', 91],
  ['CustomLandingSettingModelAdapter', 92],
  ['CustomLandingCarouselModelAdapter', 93],
  ['CustomOnboardingOptionModelAdapter', 95],
  ['CustomOnboardingQuestionModelAdapter', 96],
  ['CustomI18nSettingModelAdapter', 97],
  ['AppDataModelAdapter', 98],
  ['CustomIntroSettingModelAdapter', 99],
  ['HomePageModelAdapter', 100],
  ['DailyContentConfigModelAdapter', 101],
  ['HomeAppbarConfigModelAdapter', 102],
  ['HomeCategoryConfigModelAdapter', 103],
  ['HomeContinueCourseConfigModelAdapter', 104],
  ['HomeDailyQuoteConfigModelAdapter', 105],
  ['HomeLiveSessionConfigModelAdapter', 106],
  ['HomeQuickActionBtnConfigModelAdapter', 107],
  ['HomeStreakConfigModelAdapter', 108],
  ['HomeTotalSessionConfigModelAdapter', 109],
  ['DefaultValueModelAdapter', 110],
  ['ExplorePageModelAdapter', 111],
  ['BrowseByTimeModelAdapter', 112],
  ['QuickActionBtnConfigExploreModelAdapter', 113],
  ['RecentContentModelAdapter', 114],
  ['SearchBarModelAdapter', 115],
  ['SearchTagConfigModelAdapter', 118],
  ['TagCategoryModelAdapter', 116],
  ['TagModelAdapter', 117],
  ['MediaPageModelAdapter', 119],
  ['ClassMediaModelAdapter', 120],
  ['CourseMediaModelAdapter', 121],
  ['RoutineMediaModelAdapter', 122],
  ['ProgramMediaModelAdapter', 157],
  ['CollectionMediaModelAdapter', 156],
  ['ClassAudioMediaModelAdapter', 155],
  ['FavoriteMediaModelAdapter', 183],
  ['CommunityPageModelAdapter', 123],
  ['CommunityAppBarModelAdapter', 124],
  ['CommunityModelAdapter', 125],
  ['CommunityContentCommentModelAdapter', 126],
  ['CommunityLeaderboardModelAdapter', 127],
  ['CommunityPinPostModelAdapter', 128],
  ['CommunityQuickActionModelAdapter', 129],
  ['CommunityTotalUserCountModelAdapter', 130],
  ['AppInfoModelAdapter', 131],
  ['CommunityPostConfigModelAdapter', 132],
  ['ReminderSettingModelAdapter', 133],
  ['TabsModelAdapter', 138],
  ['TabKeyAdapter', 140],
  ['FreeCategoryModelAdapter', 161],
  ['RecipeCategoryModelAdapter', 142],
  ['HabitTrackerModelAdapter', 143],
  ['RecipeMediaModelAdapter', 146],
  ['HabitTrackerCollectionModelAdapter', 145],
  ['HabitsModelAdapter', 144],
  ['RecipeNutritionSummaryModelAdapter', 148],
  ['RecipeNutritionDetailsModelAdapter', 149],
  ['MediaTypeAdapter', 151],
  ['IngredientModelAdapter', 150],
  ['RecipeIngredientModelAdapter', 152],
  ['CommanMediaModelAdapter', 153],
  ['PlantTrackerModelAdapter', 154],
  ['ShoppingListWidgetModelAdapter', 158],
  ['ShoppingListItemAdapter', 159],
  ['DeeplinkModelAdapter', 160],
  ['PowerdByModelAdapter', 165],
  ['PlaylistModelAdapter', 167],
  ['RecipeIngredientGroupModelAdapter', 166],
  ['CustomBtnHomeModelAdapter', 168],
  ['HomeCuratedMealPlanModelAdapter', 169],
  ['HomeActiveMealPlanModelAdapter', 170],
  ['MealPlanModelAdapter', 171],
  ['MealPlanDayModelAdapter', 172],
  ['MealPlanDayMealModelAdapter', 173],
  ['MyMealPlanModelAdapter', 174],
  ['AppThemeAdapter', 175],
  ['BrowseByFilterModelAdapter', 176],
  ['ProfilePageModelAdapter', 178],
  ['ProfileWidgetModelAdapter', 177],
  ['MealPlanDayRecipesAdapter', 180],
  ['TaskStatusAdapter', 181],
  ['TaskInfoModelAdapter', 182],
  ['FeaturedWidgetModelAdapter', 179],
  ['NotificationPermissionScreenModelAdapter', 186],
  ['CategoryViewTypeAdapter', 187],
  ['ClassCompletePageModelAdapter', 188],
  ['UpsellCategoryConfigModelAdapter', 190],
  ['MyLibraryModelAdapter', 193],
  ['AchievementSuccessDialogModelAdapter', 191],
  ['AchievementWidgetModelAdapter', 192],
  ['MyChallengeModelAdapter', 194],
  ['MyRoutineModelAdapter', 195],
  ['LogSessionWidgetModelAdapter', 196],
  ['ScrollDirectionAdapter', 197],
  ['SubCategoryModelAdapter', 81],
  ['HealthSyncModelAdapter', 198],
  ['HealthSyncTypeEnumAdapter', 199],
  ['CustomWidgetImageTypeAdapter', 204],
  ['CustomWidgetOnClickTypeAdapter', 205],
  ['CustomWidgetTypeAdapter', 202],
  ['CustomWidgetModelAdapter', 201],
  ['CustomWidgetOnClickModelAdapter', 206],
  ['CustomWidgetPlacementModelAdapter', 207],
  ['CustomWidgetThemeModelAdapter', 203],
  ['CustomWidgetSourceTypeAdapter', 208],
  ['AIModelAdapter', 209],
  ['ElevenlabConfigModelAdapter', 210],
  ['SystemInstructionModelAdapter', 211],
  ['InitialGreetingModelAdapter', 212],
  ['GuideMediaModelAdapter', 213],
  ['VideoSdkConfigModelAdapter', 214],
  ['CustomWidgetOverlayTextPositionTypeAdapter', 215],
];

/**
 * A registry that also keeps the sequence of registrations, so that order can be compared and not
 * just lookup by id.
 */
class RecordingRegistry extends AdapterRegistry {
  readonly registered: TypeAdapter<unknown>[] = [];

  /**
   * The base class goes first: if it throws for an adapter, that adapter is not recorded, so
   * `registered` lists what the registry took.
   */
  override register<T>(adapter: TypeAdapter<T>): void {
    super.register(adapter);
    this.registered.push(adapter as TypeAdapter<unknown>);
  }
}

describe('registerAllAdapters', () => {
  const registry = new RecordingRegistry();
  // Runs while the tests are being collected, not inside one of them, so an error here fails the
  // collection of this file instead of a single test. The first two tests below share the result
  // and only read it.
  registerAllAdapters(registry);
  // The names are the runtime class names, so renaming an adapter class breaks the comparison even
  // when its type id stays the same.
  const registered = registry.registered.map((adapter) => [adapter.constructor.name, adapter.typeId]);

  it('registers the 194 adapters by name and type id, in order', () => {
    // The count is pinned apart from the table: an adapter dropped from both the registration and
    // `EXPECTED` would still satisfy the next check, but not this one.
    expect(registered).toHaveLength(194);
    // Arrays are compared by position, so two swapped registrations fail even with the right ids.
    // A new adapter needs its row at the matching place in `EXPECTED` and a higher count above.
    expect(registered).toEqual(EXPECTED);
  });

  it('takes no id twice and stays within the ids the store accepts', () => {
    const ids = registry.registered.map((adapter) => adapter.typeId);
    // A repeated id shrinks the set: ids 16, 2, 16 would give a size of 2 against a length of 3.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= MAX_TYPE_ID)).toBe(true);
    // The range check above moves along with the constant, so the limit itself is pinned here. The
    // highest id in the table is 215, which leaves 216 to 223 above it.
    expect(MAX_TYPE_ID).toBe(223);
  });

  it('can fill a second registry, as a worker with its own store does', () => {
    // The registry above is already filled by now, so this fails if registration kept state in the
    // module that refused a second run.
    expect(() => registerAllAdapters(new AdapterRegistry())).not.toThrow();
  });
});

/** The demo partner's configuration documents as the configuration load keeps them in "configs". */
function demoConfigs(): Map<string, { equals(other: unknown): boolean }> {
  // The path is resolved from this file and not from the working directory: five levels up is the
  // directory that holds both "corvina" and "demo". Moving this test means adjusting the number of
  // levels.
  const read = (name: string) =>
    JSON.parse(
      readFileSync(new URL(`../../../../../demo/configs/${name}.json`, import.meta.url), 'utf8'),
    ) as unknown;
  return new Map<string, { equals(other: unknown): boolean }>([
    ['design', DesignModel.fromJson(read('design'))],
    ['app_data', AppDataModel.fromJson(read('app_data'))],
    ['ai', AIModel.fromJson(read('ai'))],
    ['deepLink', DeeplinkModel.fromJson(read('deepLink'))],
    ['quotes', QuoteModel.fromJson(read('quotes'))],
  ]);
}

describe('registerAdaptersInSteps', () => {
  // The id is looked up through a full registry instead of being written down, using a record
  // built from an empty document. Class records serve below as the sign that the second step has
  // run: the id is unknown to a registry before it and known after it.
  const classTypeId = (() => {
    const registry = new AdapterRegistry();
    registerAllAdapters(registry);
    return registry.forValue(ClassModel.fromJson({}))!.typeId;
  })();

  it('reads the configuration box with the first step alone', async () => {
    // Writer and reader share this factory and nothing else, so the reader has to get the records
    // from the database with its own adapters.
    const factory = new IDBFactory();
    const open = (registry: AdapterRegistry) =>
      new BoxStore({ databaseName: 'app', registry, indexedDB: factory, keyRange: IDBKeyRange });
    const full = new AdapterRegistry();
    registerAllAdapters(full);
    const writer = open(full);
    const configs = demoConfigs();
    await (await writer.openBox(BoxNames.configs)).putAll(configs);
    await writer.close();

    const firstStep = new AdapterRegistry();
    registerAdaptersInSteps(firstStep);
    // Without this check the test would prove nothing if the first step registered everything,
    // since the read below would then succeed anyway.
    expect(firstStep.byTypeId(classTypeId)).toBeUndefined();
    const reader = open(firstStep);
    const box = await reader.openBox(BoxNames.configs);
    // Decoded records are new objects, so they are compared by content through `equals`, not by
    // identity. The key is passed as the message to show which document failed.
    for (const [key, record] of configs) expect(record.equals(box.get(key)), key).toBe(true);
    await reader.close();
  });

  it('registers the rest once, to the same adapters as registerAllAdapters', async () => {
    const registry = new AdapterRegistry();
    const steps = registerAdaptersInSteps(registry);
    // The second call comes while the first is still pending. `rest` stores its promise
    // synchronously, so both calls wait for one registration; the call on the next line, made
    // after it has finished, gets that same promise again.
    await Promise.all([steps.rest(), steps.rest()]);
    await steps.rest();
    // Checked for every id before the classes are compared, so a missing adapter is reported by
    // its type id and not as a property read on undefined further down.
    for (const [, typeId] of EXPECTED) expect(registry.byTypeId(typeId), `type id ${typeId}`).toBeDefined();
    const full = new AdapterRegistry();
    registerAllAdapters(full);
    // The classes are compared, not the instances, because two registries may each hold their own
    // adapter objects. Order is not covered here.
    for (const [, typeId] of EXPECTED)
      expect(registry.byTypeId(typeId)!.constructor).toBe(full.byTypeId(typeId)!.constructor);
  });

  it('leaves the rest to the first box beyond the first screen', async () => {
    const store = new BoxStore({
      databaseName: 'app',
      registry: new AdapterRegistry(),
      indexedDB: new IDBFactory(),
      keyRange: IDBKeyRange,
    });
    const hive = new HiveHandler(store);
    // Has to come before `init`: it registers the first step and keeps `rest` for later. Without
    // it the handler would have no remaining adapters to wait for, and the class id would still be
    // unknown at the end.
    hive.registerAdapter();
    // Each name given is a first-screen box, so `init` skips waiting for the remaining adapters,
    // which the next line confirms.
    await hive.init(HiveHandler.firstScreenBoxes);
    expect(store.registry.byTypeId(classTypeId)).toBeUndefined();
    // Of the 16 boxes with a version, four have been asked for; this opens the other 12. Since
    // they lie beyond the first screen, `init` first awaits the remaining adapters and only then
    // opens them.
    await hive.whenAllBoxesTried();
    expect(store.registry.byTypeId(classTypeId)).toBeDefined();
    // There is no `expect` because a rejected write fails the test by itself: the box must be open
    // and the class record must be storable.
    await hive.setDataByKey(BoxNames.media, ClassModel.fromJson({ name: 'Sunrise' }), 'a');
    await store.close();
  });
});
