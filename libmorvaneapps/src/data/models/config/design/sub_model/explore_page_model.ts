/*
 * Describes the configuration of the explore tab as records whose fields each carry a document
 * key, a default and a store slot. `ExplorePageModel` is the root: reading its map hands each
 * nested map to the record named for that key. Some sections are declared here, while the
 * category, recent content, recipe, featured and button grid records are shared with the home tab.
 * A flag declared without a default reads as off, so the filter and bundle sections stay hidden
 * until configured. The slot numbers are the store layout and are independent of the order of the
 * fields.
 */
import { CustomWidgetPlacementModel } from './custom_widget_model';
import { CategoryConfigModel, QuickActionBtnConfigModel } from './home_core_sections';
import { FeaturedWidgetModel, RecentContentModel, RecipeCategoryModel } from './home_feature_sections';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Classes, audio classes and routines offered by duration. */
export class BrowseByTimeModel extends defineRecord('BrowseByTimeModel', {
  position: field.int('position').withDefault(3).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
  titleText: field.text('title_text').at(3),
}) {}

/** One button per content kind named in `options` ("class", "course", "collection", "routine"). */
export class QuickActionBtnConfigExploreModel extends defineRecord('QuickActionBtnConfigExploreModel', {
  position: field.int('position').withDefault(0).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
  options: field
    .textList('options')
    .withDefault(() => ['class', 'course'])
    .at(3),
}) {}

/** The search field; it has no switch and is always shown. */
export class SearchBarModel extends defineRecord('SearchBarModel', {
  position: field.int('position').withDefault(-1).at(1),
  hintText: field.text('hint_text').withDefault('Search').at(2),
}) {}

/** The filter tags of the search tag category whose key is `searchCategory`. */
export class BrowseByFilterModel extends defineRecord('BrowseByFilterModel', {
  searchCategory: field.text('search_tag_category').at(1),
  enabled: field.bool('enabled').at(2),
  titleText: field.text('title_text').at(3),
  position: field.int('position').withDefault(0).at(4),
}) {}

/** The bundle categories; shown only while the device is online. */
export class UpsellCategoryConfigModel extends defineRecord('UpsellCategoryConfigModel', {
  position: field.int('position').withDefault(3).at(1),
  enabled: field.bool('enabled').at(2),
  titleText: field.text('title_text').at(3),
}) {}

/**
 * Ties the widget number to its document key and its store slot: `slot(1, 11)` reads
 * `custom_widget_1` and keeps it in slot 11, directly after the ten sections. `orNull` keeps an
 * unconfigured slot apart from a configured one: an absent key gives null, whereas without it the
 * field would fall back to a default placement like the sections do.
 */
const slot = (n: number, at: number) =>
  field
    .record(`custom_widget_${n}`, () => CustomWidgetPlacementModel)
    .orNull()
    .at(at);

/** The explore tab ("explore_page"): ten sections and five slots for the partner's own widgets. */
export class ExplorePageModel extends defineRecord('ExplorePageModel', {
  browseByTime: field.record('browse_by_time', () => BrowseByTimeModel).at(1),
  category: field.record('category', () => CategoryConfigModel).at(2),
  quickActionBtn: field.record('quick_action_btn', () => QuickActionBtnConfigExploreModel).at(3),
  recentContent: field.record('recent_content', () => RecentContentModel).at(4),
  searchBar: field.record('search_bar', () => SearchBarModel).at(5),
  recipeCategory: field.record('recipe_category', () => RecipeCategoryModel).at(6),
  browseByFilter: field.record('browse_by_filter', () => BrowseByFilterModel).at(7),
  contentActionBtn: field.record('content_action_button', () => QuickActionBtnConfigModel).at(8),
  featuredWidget: field.record('featured_widget', () => FeaturedWidgetModel).at(9),
  upsellCategory: field.record('upsell_category', () => UpsellCategoryConfigModel).at(10),
  customWidget1: slot(1, 11),
  customWidget2: slot(2, 12),
  customWidget3: slot(3, 13),
  customWidget4: slot(4, 14),
  customWidget5: slot(5, 15),
}) {}

export class BrowseByFilterModelAdapter extends NumberedAdapter<
  typeof BrowseByFilterModel.fields,
  BrowseByFilterModel
> {
  constructor() {
    // The number is the type id under which the store recognises this record, so it must stay
    // unique and unchanged, or data already stored can no longer be matched to its adapter.
    super(176, BrowseByFilterModel);
  }
}

export class UpsellCategoryConfigModelAdapter extends NumberedAdapter<
  typeof UpsellCategoryConfigModel.fields,
  UpsellCategoryConfigModel
> {
  constructor() {
    // As with the filter section, the id belongs to the stored format; the field numbers come from
    // the `at` calls of the record.
    super(190, UpsellCategoryConfigModel);
  }
}
