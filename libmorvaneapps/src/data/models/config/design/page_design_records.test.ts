/*
 * Runs the page-design records through one common set of checks: reading a document, writing it
 * back, and storing it through the binary box store. Samples for single sections are built first
 * and then put together into whole pages, so the same values are tested alone and nested. A table
 * ties each record class to its type id, adapter, encoding and sample, and a group of tests runs
 * for each of its rows. Numbered records have their field numbers checked there. The flat
 * positional records, whose bytes carry no field numbers, are checked at the end against a written
 * layout of their values.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, type TypeAdapter } from '@morvane/platform/boxstore';
import { CategoryViewType } from '@libmorvaneapps/core/utils/enums/category_view_type';
import * as records from './page_design_records';
import { PAGE_DESIGN_ADAPTERS } from '@libmorvaneapps/testing/adapter_lists';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';

/**
 * A negative position is used on purpose in this sample: it has to pass through the reader, the
 * writer and the store unchanged. The pages below put this placement in different slots and leave
 * others null.
 */
const placement = { key: 'spring_promo', position: -2, title_text: 'This week' };
const colours = { light: 'FE5D01', dark: '1A1A1A' };
/**
 * This same map appears as a plain value in the stored button list near the end, so its keys have
 * to be the ones that the button record writes.
 */
const button = { content_id: 'c-7', text: 'Yoga', type: 'category', icon: 'spa' };
/**
 * The order of the keys matters here and in the two builders below, because the written keys are
 * compared with the sample's keys in order. Records that write the position first use this
 * builder.
 */
const titled = (position: number) => ({ position, enabled: false, title_text: 'Title' });
/**
 * The same three keys as in titled, but with the switch first, for the records that write it
 * first. Swapping the two builders would fail the check of key order and no check of values.
 */
const switched = (position: number) => ({ enabled: true, position, title_text: 'Title' });
/**
 * The position is the only part that varies, so the streak and total session cards share every
 * text and colour; their type ids and classes tell them apart.
 */
const countCard = (position: number) => ({
  position,
  enabled: false,
  icon: 'fire',
  title_text: 'Streak',
  text: 'days',
  backgroundColorDark: '000000',
  backgroundColorLight: 'FFFFFF',
  textColorDark: 'EEEEEE',
  textColorLight: '111111',
});

/**
 * Besides ordinary values, the samples hold ones that a careless default would replace: false
 * switches, a time span of 0, a position of -3 and empty texts such as the light text colour of
 * the daily quote. Each has to come back as given.
 */
const samples = {
  appBar: { position: 4, welcome_message: 'Hi,' },
  category: { position: 2, enabled: false, title_text: 'Browse', type: 'expanded' },
  dailyQuote: {
    position: 9,
    enabled: false,
    title_text: 'Quote',
    backgroundColorDark: '101010',
    backgroundColorLight: 'fafafa',
    textColorDark: 'FFFFFF',
    textColorLight: '',
  },
  quickAction: { position: 3, enabled: false, custom_btn: [button, { ...button, type: 'playlist' }] },
  recipeCategory: switched(5),
  plantTracker: {
    enabled: true,
    position: 8,
    icon: 'leaf',
    title_text: 'Plants',
    color: '00AA00',
    suffix_text: 'eaten',
  },
  shoppingList: { enabled: true, position: 6, icon: 'cart', title_text: 'Shopping' },
  featured: { media_id: 'm-1', enabled: true, title_text: 'Pick', position: 12, sub_title_text: 'Today' },
  recent: { position: -3, time_span: 0, title_text: 'Latest', enabled: false },
  widget: {
    internal_name: 'promo',
    custom_widget_type: 'image',
    bg_color: colours,
    button_color: { light: '', dark: 'ABCDEF' },
    button_text_color: colours,
    text_color: colours,
    value: 'https://example.org/promo.png',
    button_text: 'Open',
    image_shape: 'rectangle',
    on_click: { type: 'url', value: 'https://example.org' },
    overlay_text: 'New',
    overlay_text_position: 'bottom',
    overlay_text_color: colours,
  },
  community: { position: 7, enabled: false, title: 'Feed' },
};

/**
 * Slot 2 is null and slot 3 holds a placement with an empty key. The two have to stay distinct:
 * null is written back as null under its key, and the empty placement as a map with its three
 * values.
 */
const homePage = {
  app_bar: samples.appBar,
  category: samples.category,
  continue_course: titled(11),
  daily_content: titled(12),
  daily_quote: samples.dailyQuote,
  live_session: titled(13),
  quick_action_btn: samples.quickAction,
  streak: countCard(14),
  total_session: countCard(15),
  recipe_category: samples.recipeCategory,
  habit_tracker: switched(16),
  plant_tracker: samples.plantTracker,
  shopping_list: samples.shoppingList,
  curated_meal_plans: switched(17),
  active_meal_plans: switched(18),
  featured_widget: samples.featured,
  recent_viewed_content: samples.recent,
  custom_widget_1: placement,
  custom_widget_2: null,
  custom_widget_3: { key: '', position: 1, title_text: '' },
  custom_widget_4: null,
  custom_widget_5: placement,
};

/**
 * The options mix lower and upper case to show that these texts are kept as they are written.
 */
const explorePage = {
  browse_by_time: { position: 1, enabled: false, title_text: 'By time' },
  category: samples.category,
  quick_action_btn: { position: 2, enabled: false, options: ['routine', 'Course'] },
  recent_content: samples.recent,
  search_bar: { position: 5, hint_text: 'Find' },
  recipe_category: samples.recipeCategory,
  browse_by_filter: { search_tag_category: 'level', enabled: true, title_text: 'Level', position: 6 },
  content_action_button: samples.quickAction,
  featured_widget: samples.featured,
  upsell_category: { position: 9, enabled: true, title_text: 'Bundles' },
  custom_widget_1: null,
  custom_widget_2: placement,
  custom_widget_3: null,
  custom_widget_4: null,
  custom_widget_5: null,
};

/**
 * This page has 13 fields, 8 sections and 5 widget slots, which is the count given in its table
 * row. The null slots are counted and numbered as well.
 */
const communityPage = {
  app_bar: { position: 2, enabled: false },
  community: samples.community,
  content_comment: { position: 8, enabled: false, title: 'Comments' },
  leaderboard: { position: 9, enabled: false, title: 'Top' },
  pin_post: { position: 10, enabled: false, title: 'Pinned' },
  quick_action_btn: { position: 11, enabled: false },
  total_user_count: {
    position: 12,
    enabled: false,
    count_suffix_text: 'members',
    subtitle: 'Welcome',
    count_suffix_singular_text: 'member',
  },
  post_config: { create_post_btn_text: 'Post', create_post_hint_text: 'Say something' },
  custom_widget_1: placement,
  custom_widget_2: null,
  custom_widget_3: null,
  custom_widget_4: placement,
  custom_widget_5: null,
};

/**
 * Five of the media records hold nothing but this pair. With the same values in all of them, only
 * the class and the type id can reveal a mix-up.
 */
const nouns = { singular: 'One', plural: 'Many' };
/**
 * The place where the pair is spread in follows the written order of each record: last for the
 * course, but before the timer switch for the routine.
 */
const mediaPage = {
  class: { start_btn_text: 'Go', ...nouns },
  course: { start_btn_text: 'Go', restart_btn_text: 'Again', next_btn_text: 'Next', ...nouns },
  routine: { start_btn_text: 'Go', ...nouns, is_exercise_timer_end_beep_enabled: true },
  recipe: { start_btn_text: 'Cook', log_meal_btn_text: 'Log it', ...nouns },
  comman: { props_needed_enabled: false, props_needed_title: 'You need' },
  class_audio: nouns,
  collection: nouns,
  program: nouns,
  favorite: nouns,
  guide: nouns,
};

/**
 * The record classes share no more than these members for the tests here, so the table can hold
 * them all under one narrow type.
 */
type AnyRecord = { toJson(): { [key: string]: unknown }; equals(other: unknown): boolean };
/**
 * There is no constructor in this type, since the tests make records only through fromJson; the
 * instance check below needs a cast for that reason.
 */
type AnyRecordClass = { readonly recordName: string; fromJson(json: unknown): AnyRecord };
type AnyAdapter = TypeAdapter<unknown>;

/** Every page-design record: type id, adapter, encoding (numbered: its field count), full sample. */
const table: [AnyRecordClass, number, new () => AnyAdapter, number | 'positional', object][] = [
  [records.HomePageModel, 100, records.HomePageModelAdapter, 'positional', homePage],
  [records.DailyContentConfigModel, 101, records.DailyContentConfigModelAdapter, 'positional', titled(1)],
  [records.AppBarModel, 102, records.HomeAppbarConfigModelAdapter, 'positional', samples.appBar],
  [records.CategoryConfigModel, 103, records.HomeCategoryConfigModelAdapter, 'positional', samples.category],
  [records.ContinueCourseModel, 104, records.HomeContinueCourseConfigModelAdapter, 'positional', titled(2)],
  [
    records.DailyQuoteConfigModel,
    105,
    records.HomeDailyQuoteConfigModelAdapter,
    'positional',
    samples.dailyQuote,
  ],
  [records.LiveSessionConfigModel, 106, records.HomeLiveSessionConfigModelAdapter, 'positional', titled(3)],
  [
    records.QuickActionBtnConfigModel,
    107,
    records.HomeQuickActionBtnConfigModelAdapter,
    'positional',
    samples.quickAction,
  ],
  [records.StreakConfigModel, 108, records.HomeStreakConfigModelAdapter, 'positional', countCard(1)],
  [
    records.TotalSessionConfigModel,
    109,
    records.HomeTotalSessionConfigModelAdapter,
    'positional',
    countCard(2),
  ],
  [records.ExplorePageModel, 111, records.ExplorePageModelAdapter, 'positional', explorePage],
  [
    records.BrowseByTimeModel,
    112,
    records.BrowseByTimeModelAdapter,
    'positional',
    explorePage.browse_by_time,
  ],
  [
    records.QuickActionBtnConfigExploreModel,
    113,
    records.QuickActionBtnConfigExploreModelAdapter,
    'positional',
    explorePage.quick_action_btn,
  ],
  [records.RecentContentModel, 114, records.RecentContentModelAdapter, 'positional', samples.recent],
  [records.SearchBarModel, 115, records.SearchBarModelAdapter, 'positional', explorePage.search_bar],
  [records.MediaPageModel, 119, records.MediaPageModelAdapter, 10, mediaPage],
  [records.ClassMediaModel, 120, records.ClassMediaModelAdapter, 3, mediaPage.class],
  [records.CourseMediaModel, 121, records.CourseMediaModelAdapter, 5, mediaPage.course],
  [records.RoutineMediaModel, 122, records.RoutineMediaModelAdapter, 4, mediaPage.routine],
  [records.CommunityPageModel, 123, records.CommunityPageModelAdapter, 13, communityPage],
  [records.CommunityAppBarModel, 124, records.CommunityAppBarModelAdapter, 2, communityPage.app_bar],
  [records.CommunityModel, 125, records.CommunityModelAdapter, 3, communityPage.community],
  [
    records.CommunityContentCommentModel,
    126,
    records.CommunityContentCommentModelAdapter,
    3,
    communityPage.content_comment,
  ],
  [
    records.CommunityLeaderboardModel,
    127,
    records.CommunityLeaderboardModelAdapter,
    3,
    communityPage.leaderboard,
  ],
  [records.CommunityPinPostModel, 128, records.CommunityPinPostModelAdapter, 3, communityPage.pin_post],
  [
    records.CommunityQuickActionModel,
    129,
    records.CommunityQuickActionModelAdapter,
    2,
    communityPage.quick_action_btn,
  ],
  [
    records.CommunityTotalUserCountModel,
    130,
    records.CommunityTotalUserCountModelAdapter,
    5,
    communityPage.total_user_count,
  ],
  [
    records.CommunityPostConfigModel,
    132,
    records.CommunityPostConfigModelAdapter,
    2,
    communityPage.post_config,
  ],
  [records.RecipeCategoryModel, 142, records.RecipeCategoryModelAdapter, 3, samples.recipeCategory],
  [records.HabitTrackerModel, 143, records.HabitTrackerModelAdapter, 3, switched(4)],
  [records.RecipeMediaModel, 146, records.RecipeMediaModelAdapter, 4, mediaPage.recipe],
  [records.CommanMediaModel, 153, records.CommanMediaModelAdapter, 2, mediaPage.comman],
  [records.PlantTrackerModel, 154, records.PlantTrackerModelAdapter, 6, samples.plantTracker],
  [records.ClassAudioMediaModel, 155, records.ClassAudioMediaModelAdapter, 2, nouns],
  [records.CollectionMediaModel, 156, records.CollectionMediaModelAdapter, 2, nouns],
  [records.ProgramMediaModel, 157, records.ProgramMediaModelAdapter, 2, nouns],
  [records.ShoppingListWidgetModel, 158, records.ShoppingListWidgetModelAdapter, 4, samples.shoppingList],
  [records.CustomBtnHomeModel, 168, records.CustomBtnHomeModelAdapter, 4, button],
  [records.HomeCuratedMealPlanModel, 169, records.HomeCuratedMealPlanModelAdapter, 3, switched(7)],
  [records.HomeActiveMealPlanModel, 170, records.HomeActiveMealPlanModelAdapter, 3, switched(8)],
  [records.BrowseByFilterModel, 176, records.BrowseByFilterModelAdapter, 4, explorePage.browse_by_filter],
  [records.FeaturedWidgetModel, 179, records.FeaturedWidgetModelAdapter, 5, samples.featured],
  [records.FavoriteMediaModel, 183, records.FavoriteMediaModelAdapter, 2, nouns],
  [
    records.UpsellCategoryConfigModel,
    190,
    records.UpsellCategoryConfigModelAdapter,
    3,
    explorePage.upsell_category,
  ],
  [records.CustomWidgetModel, 201, records.CustomWidgetModelAdapter, 13, samples.widget],
  [records.CustomWidgetThemeModel, 203, records.CustomWidgetThemeModelAdapter, 2, colours],
  [
    records.CustomWidgetOnClickModel,
    206,
    records.CustomWidgetOnClickModelAdapter,
    2,
    samples.widget.on_click,
  ],
  [records.CustomWidgetPlacementModel, 207, records.CustomWidgetPlacementModelAdapter, 3, placement],
  [records.GuideMediaModel, 213, records.GuideMediaModelAdapter, 2, nouns],
];

it('lists every page-design adapter once', () => {
  // Comparing sets ignores order and repeats, so this finds an adapter that is missing on either
  // side.
  expect(new Set(table.map(([, , Adapter]) => Adapter))).toEqual(new Set(PAGE_DESIGN_ADAPTERS));
  // A row entered twice would pass the comparison of sets; the length makes it fail.
  expect(table).toHaveLength(PAGE_DESIGN_ADAPTERS.length);
});

// The encoding is the word positional or the number of stored fields, and it decides below whether
// the numbering test exists for a row.
describe.each(table)('%o', (Record, typeId, Adapter, encoding, sample) => {
  const adapter = new Adapter();

  it(`has type id ${typeId} and stores its own record kind`, () => {
    // The type id is part of every stored entry, so changing one would make entries already
    // written unreadable as this record. A change here needs more than a new number in the table.
    expect(adapter.typeId).toBe(typeId);
    // Records of the same shape, such as the class audio and collection ones, are told apart by
    // this identity check even though their values match.
    expect(adapter.recordClass).toBe(Record);
    expect(Adapter.name).toMatch(/Adapter$/);
  });

  it('reads {} and a full sample, and writes the sample back with the same keys in the same order', () => {
    const empty = Record.fromJson({});
    // Writing the defaults and reading them again must give the same defaults, so a default that
    // its own reader refuses or alters fails here.
    expect(Record.fromJson(empty.toJson()).equals(empty)).toBe(true);
    const full = Record.fromJson(sample);
    // Guards the sample itself: if it held only default values, a reader that ignored the document
    // would pass the checks that follow.
    expect(full.equals(empty)).toBe(false);
    expect(full.toJson()).toEqual(sample);
    // toEqual does not look at the order of keys in an object, so the order is compared apart. It
    // covers the top level only; the nested records have rows of their own.
    expect(Object.keys(full.toJson())).toEqual(Object.keys(sample));
    expect(Record.fromJson(full.toJson()).equals(full)).toBe(true);
  });

  it('round-trips through its adapter byte for byte', () => {
    // The empty reading stores the defaults, including any null parts, and the full sample stores
    // values that differ from them.
    for (const value of [Record.fromJson({}), Record.fromJson(sample)]) {
      const bytes = encode(value);
      // For the home page this is 100 + 32 = 132, and for the guide record, the highest id in the
      // table, 213 + 32 = 245, which still fits in one byte.
      expect(bytes[0]).toBe(typeId + 32);
      const back = decode(bytes);
      expect(back).toBeInstanceOf(Record as unknown as abstract new () => unknown);
      expect(value.equals(back)).toBe(true);
      // The second encoding would differ if a value came back equal in content but stored in
      // another form.
      expect(encode(back)).toEqual(bytes);
    }
  });

  if (encoding !== 'positional') {
    // The full sample is used here, but the defaults would give the same numbers, because null
    // fields are stored too.
    it(`numbers its ${encoding} fields 1 to ${encoding} without gaps`, () => {
      const reader = new BinaryReaderImpl(encode(Record.fromJson(sample)), libraryRegistry());
      // The kind byte has to be skipped first; the count stands right after it.
      reader.readByte();
      const count = reader.readByte();
      const numbers: number[] = [];
      for (let i = 0; i < count; i++) {
        numbers.push(reader.readByte());
        // The value is read only to move past it, whatever its length, so that the next byte is
        // again a field number. Without this the loop would take bytes of the value for numbers.
        reader.read();
      }
      // An encoding of 3 expects 1, 2, 3. The count byte is checked along with it, since it sets
      // how many numbers are collected.
      expect(numbers).toEqual(Array.from({ length: encoding }, (_, i) => i + 1));
      // Bytes left over would mean that the count is smaller than the number of fields written.
      expect(reader.availableBytes).toBe(0);
    });
  }
});

// In a positional entry the order of the values is all that gives them meaning, so swapping two
// fields of the same kind would go unnoticed by a round trip. These rows state the order outright.
// The quick action row leaves out its switch and expects true, the default, and its buttons are
// expected as plain maps, not as button records.
describe('positional layouts of the flat sections', () => {
  // i integer, b flag, s text, l list, v a value through the generic reader.
  const layouts: [AnyRecordClass, object, string, unknown[]][] = [
    [records.DailyContentConfigModel, titled(1), 'ibs', [1, false, 'Title']],
    [records.AppBarModel, samples.appBar, 'is', [4, 'Hi,']],
    [records.CategoryConfigModel, samples.category, 'ibsv', [2, false, 'Browse', CategoryViewType.EXPANDED]],
    [records.ContinueCourseModel, titled(2), 'ibs', [2, false, 'Title']],
    [
      records.DailyQuoteConfigModel,
      samples.dailyQuote,
      'ibsssss',
      [9, false, 'Quote', '101010', 'fafafa', 'FFFFFF', ''],
    ],
    [records.LiveSessionConfigModel, titled(3), 'ibs', [3, false, 'Title']],
    [
      records.QuickActionBtnConfigModel,
      { position: 3, custom_btn: [button] },
      'ibl',
      [3, true, [new Map(Object.entries(button))]],
    ],
    [
      records.StreakConfigModel,
      countCard(1),
      'ibsssssss',
      [1, false, 'fire', 'Streak', 'days', '000000', 'FFFFFF', 'EEEEEE', '111111'],
    ],
    [records.BrowseByTimeModel, explorePage.browse_by_time, 'ibs', [1, false, 'By time']],
    [
      records.QuickActionBtnConfigExploreModel,
      explorePage.quick_action_btn,
      'ibl',
      [2, false, ['routine', 'Course']],
    ],
    [records.RecentContentModel, samples.recent, 'iisb', [-3, 0, 'Latest', false]],
    [records.SearchBarModel, explorePage.search_bar, 'is', [5, 'Find']],
  ];

  it.each(layouts)('%o is stored as %s', (Record, sample, layout, expected) => {
    // The entry is read by hand and not through its adapter, so a mistake made alike in the
    // adapter's reading and writing still shows.
    const reader = new BinaryReaderImpl(encode(Record.fromJson(sample)), libraryRegistry());
    reader.readByte();
    const read = { i: () => reader.readInt(), b: () => reader.readBool(), s: () => reader.readString() };
    // The layout is split into letters and each one reads the next value, so the reads have to run
    // in this order. For "iisb" the recent content gives -3, 0, "Latest" and false.
    const values = [...layout].map((c) =>
      c === 'l' ? reader.readList() : c === 'v' ? reader.read() : read[c as 'i' | 'b' | 's'](),
    );
    expect(values).toEqual(expected);
    // A field added to the end of a record would leave bytes here, although the values before it
    // still match.
    expect(reader.availableBytes).toBe(0);
  });
});
