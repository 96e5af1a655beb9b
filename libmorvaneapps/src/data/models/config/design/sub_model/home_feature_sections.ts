import { HomeQuickActionType } from '@libmorvaneapps/core/utils/enums/home_quick_action_type';
import { checkColorText } from './check_color_text';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The switch, position and heading that most feature sections consist of, off by default. */
const switchedSection = () => ({
  enabled: field.bool('enabled').at(1),
  position: field.int('position').withDefault(1).at(2),
  titleText: field.text('title_text').at(3),
});

/** The recipe categories, on the home and on the explore page. */
export class RecipeCategoryModel extends defineRecord('RecipeCategoryModel', switchedSection()) {}

export class HabitTrackerModel extends defineRecord('HabitTrackerModel', switchedSection()) {}

/** The member's count of plants eaten, on a card with its own icon and colour. */
export class PlantTrackerModel extends defineRecord('PlantTrackerModel', {
  enabled: field.bool('enabled').at(1),
  position: field.int('position').withDefault(1).at(2),
  icon: field.text('icon').at(3),
  titleText: field.text('title_text').at(4),
  color: field.text('color').checkedBy(checkColorText).at(5),
  suffixText: field.text('suffix_text').at(6),
}) {}

export class ShoppingListWidgetModel extends defineRecord('ShoppingListWidgetModel', {
  enabled: field.bool('enabled').at(1),
  position: field.int('position').withDefault(1).at(2),
  icon: field.text('icon').at(3),
  titleText: field.text('title_text').at(4),
}) {}

export class HomeCuratedMealPlanModel extends defineRecord('HomeCuratedMealPlanModel', switchedSection()) {}

export class HomeActiveMealPlanModel extends defineRecord('HomeActiveMealPlanModel', switchedSection()) {}

/** One featured content item, on the home and on the explore page. */
export class FeaturedWidgetModel extends defineRecord('FeaturedWidgetModel', {
  mediaId: field.text('media_id').at(1),
  enabled: field.bool('enabled').at(2),
  titleText: field.text('title_text').at(3),
  position: field.int('position').withDefault(0).at(4),
  subTitleText: field.text('sub_title_text').at(5),
}) {}

/** Recently viewed (home) or recently released (explore) content within `timeSpan` days. */
export class RecentContentModel extends defineRecord('RecentContentModel', {
  position: field.int('position').withDefault(1).at(1),
  timeSpan: field.int('time_span').withDefault(15).at(2),
  titleText: field.text('title_text').withDefault('New').at(3),
  enabled: field.bool('enabled').withDefault(true).at(4),
}) {}

/**
 * One quick-action button. Its kind has no store adapter of its own, so a button stored on its own keeps the
 * kind's text; inside its section a button is stored as its document map anyway.
 */
export class CustomBtnHomeModel extends defineRecord('CustomBtnHomeModel', {
  contentId: field.text('content_id').at(1),
  text: field.text('text').at(2),
  type: field
    .enumOf('type', () => HomeQuickActionType, { storeAsText: true })
    .withDefault(HomeQuickActionType.COLLECTION)
    .at(3),
  icon: field.text('icon').at(4),
}) {}

export class RecipeCategoryModelAdapter extends NumberedAdapter<
  typeof RecipeCategoryModel.fields,
  RecipeCategoryModel
> {
  constructor() {
    super(142, RecipeCategoryModel);
  }
}

export class HabitTrackerModelAdapter extends NumberedAdapter<
  typeof HabitTrackerModel.fields,
  HabitTrackerModel
> {
  constructor() {
    super(143, HabitTrackerModel);
  }
}

export class PlantTrackerModelAdapter extends NumberedAdapter<
  typeof PlantTrackerModel.fields,
  PlantTrackerModel
> {
  constructor() {
    super(154, PlantTrackerModel);
  }
}

export class ShoppingListWidgetModelAdapter extends NumberedAdapter<
  typeof ShoppingListWidgetModel.fields,
  ShoppingListWidgetModel
> {
  constructor() {
    super(158, ShoppingListWidgetModel);
  }
}

export class CustomBtnHomeModelAdapter extends NumberedAdapter<
  typeof CustomBtnHomeModel.fields,
  CustomBtnHomeModel
> {
  constructor() {
    super(168, CustomBtnHomeModel);
  }
}

export class HomeCuratedMealPlanModelAdapter extends NumberedAdapter<
  typeof HomeCuratedMealPlanModel.fields,
  HomeCuratedMealPlanModel
> {
  constructor() {
    super(169, HomeCuratedMealPlanModel);
  }
}

export class HomeActiveMealPlanModelAdapter extends NumberedAdapter<
  typeof HomeActiveMealPlanModel.fields,
  HomeActiveMealPlanModel
> {
  constructor() {
    super(170, HomeActiveMealPlanModel);
  }
}

export class FeaturedWidgetModelAdapter extends NumberedAdapter<
  typeof FeaturedWidgetModel.fields,
  FeaturedWidgetModel
> {
  constructor() {
    super(179, FeaturedWidgetModel);
  }
}
