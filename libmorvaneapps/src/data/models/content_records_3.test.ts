/*
 * Guards the box store's format in two ways. A hand-kept table of adapter names and type ids is
 * compared with the adapters found by scanning the library's barrels, so an added, removed or
 * renumbered adapter shows up as a difference. Then a sample for each adapter of the third group
 * of content records is written, read and written again, and both bytes and values are compared.
 * The first half builds adapters straight from their classes, while the second goes through encode
 * and decode of the shared test registry. The tests do not depend on one another's order.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, type TypeAdapter } from 'platform/boxstore';
import * as enumAdapters from '../../core/core_utils';
import { DateTime } from '../../core/utils/date_time';
import * as legacy from '../adapters/legacy/legacy_adapters';
import * as config from './config/config_records';
import * as pageDesign from './config/design/page_design_records';
import * as records1 from './content_records_1';
import * as records2 from './content_records_2';
import * as records3 from './content_records_3';
import { CONTENT_RECORDS_3_ADAPTERS, decode, encode } from './content_records_3_test_registry';

/** Every adapter the store registers at start-up, in registration order, with its permanent type id. */
const TYPE_IDS: readonly (readonly [string, number])[] = [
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

/** Every adapter class the library exports, by name. */
function libraryAdapters(): Map<string, new () => TypeAdapter<unknown>> {
  // Keyed by export name, so an adapter that several barrels pass on is built and compared once.
  const found = new Map<string, new () => TypeAdapter<unknown>>();
  // Together the barrels must cover the whole table; leaving one out would make the comparison
  // with TYPE_IDS fail for the adapters found nowhere else.
  for (const barrel of [enumAdapters, legacy, config, pageDesign, records1, records2, records3]) {
    // Object.entries lists a module's exports as pairs of name and value. The name ending passes
    // over records and enumerations, the typeof test drops an export that is no class, and the two
    // base classes are excluded by name because they have no type id of their own to compare.
    for (const [name, value] of Object.entries(barrel)) {
      // The enumeration adapters' base class is abstract.
      if (
        name.endsWith('Adapter') &&
        typeof value === 'function' &&
        name !== 'EnumAdapter' &&
        name !== 'LegacyAdapter'
      ) {
        // The cast is not checked at run time; it holds because the tests build these classes with
        // no arguments.
        found.set(name, value as new () => TypeAdapter<unknown>);
      }
    }
  }
  return found;
}

// Type ids are written into stored entries, so a changed or reused number would make existing data
// decode as something else or fail. The tests check the table by itself, then the table against
// the library, then a real registry.
describe('type ids', () => {
  it('uses each type id and each adapter name once', () => {
    // A repeated id would shrink the set: three rows with the ids 16, 2 and 2 would give a set of
    // size 2, not 3.
    expect(new Set(TYPE_IDS.map(([, id]) => id)).size).toBe(TYPE_IDS.length);
    // Names need the same check because the next test turns the table into a Map, where a second
    // row of the same name would silently replace the first.
    expect(new Set(TYPE_IDS.map(([name]) => name)).size).toBe(TYPE_IDS.length);
  });

  it('gives every adapter of the library the id of its row, and the library every row', () => {
    const adapters = libraryAdapters();
    // Builds each adapter to ask for its typeId, so the number compared is the one its constructor
    // passes on, for example 194 for MyChallengeModelAdapter.
    const actual = [...adapters].map(([name, Adapter]) => [name, new Adapter().typeId] as const);
    // Comparing Maps ignores order, so the table may follow registration order while the scan
    // follows the barrels. The check works both ways: a library adapter with no row fails, and so
    // does a row with no adapter.
    expect(new Map(actual)).toEqual(new Map(TYPE_IDS));
  });

  it('registers every adapter of the library into one store without a clash', () => {
    const registry = new AdapterRegistry();
    for (const Adapter of libraryAdapters().values()) registry.register(new Adapter());
    // Looks ids up from the table and not from the adapters just built, so an id lost during
    // registration is noticed.
    for (const [, id] of TYPE_IDS) expect(registry.byTypeId(id)).toBeDefined();
  });
});

/**
 * Serves as one sample and as the source of three more, since the samples below take its day, meal
 * and recipe at index 0. It covers a null modified_at, a fractional serving of 1.5 and a second
 * recipe that gives no servings.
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
    // Compares classes, not names, and as sets, so neither order nor a second sample for one
    // adapter matters. A new entry in CONTENT_RECORDS_3_ADAPTERS fails here until a sample is
    // added.
    expect(new Set(samples.map(([Adapter]) => Adapter))).toEqual(new Set(CONTENT_RECORDS_3_ADAPTERS));
  });

  // The class name leads each row because %s in the title takes the first argument; the body
  // ignores it as _ and works with the class and the sample.
  it.each(samples.map(([Adapter, sample]) => [Adapter.name, Adapter, sample] as const))(
    '%s: write, read, write gives the same bytes and an equal value',
    (_, Adapter, sample) => {
      const bytes = encode(sample);
      // The first byte is the type id plus 32, which ties the sample to its adapter:
      // MealPlanModelAdapter has id 171, so its entry starts with 203. The highest id in the
      // table, 215, gives 247 and still fits one byte.
      expect(bytes[0]).toBe(new Adapter().typeId + 32);
      const back = decode(bytes);
      // Identity is tried first for the sake of TaskStatus.waitingToRetry, an enumeration member
      // that can decode to the very same object; the record samples fall back to their equals
      // method.
      expect(back === sample || (back as { equals(o: unknown): boolean }).equals(sample)).toBe(true);
      // Equality alone would not show a difference that equals does not look at; comparing the
      // second writing byte for byte also covers field order and encoding.
      expect(encode(back)).toEqual(bytes);
    },
  );

  it('keeps a meal plan date to the microsecond in the numbered store', () => {
    // The sample's created_at is in milliseconds, 1_700_000_000_123; this date adds 456
    // microseconds, a part that a store of whole milliseconds would drop. Setting it with copyWith
    // keeps the JSON form out of the test.
    const precise = mealPlan.copyWith({
      createdAt: DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456),
    });
    // The optional chaining makes a lost date show up as undefined against the expected number,
    // not as a crash. The count is below 2 to the power 53, so a plain number holds it exactly.
    expect((decode(encode(precise)) as typeof mealPlan).createdAt?.microsecondsSinceEpoch).toBe(
      1_700_000_000_123_456,
    );
  });
});
