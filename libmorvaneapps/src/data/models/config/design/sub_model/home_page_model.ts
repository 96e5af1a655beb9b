import { CustomWidgetPlacementModel } from './custom_widget_model';
import {
  AppBarModel,
  CategoryConfigModel,
  ContinueCourseModel,
  DailyContentConfigModel,
  DailyQuoteConfigModel,
  LiveSessionConfigModel,
  QuickActionBtnConfigModel,
  StreakConfigModel,
  TotalSessionConfigModel,
} from './home_core_sections';
import {
  FeaturedWidgetModel,
  HabitTrackerModel,
  HomeActiveMealPlanModel,
  HomeCuratedMealPlanModel,
  PlantTrackerModel,
  RecentContentModel,
  RecipeCategoryModel,
  ShoppingListWidgetModel,
} from './home_feature_sections';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** A widget slot: absent or null is an empty slot, unlike an empty map (a placement of the widget ""). */
const slot = (n: number, at: number) =>
  field
    .record(`custom_widget_${n}`, () => CustomWidgetPlacementModel)
    .orNull()
    .at(at);

/**
 * The home tab ("home_page"): its sections, each at a position, and five slots for the partner's own
 * widgets. A missing section takes what its reader makes of an empty map.
 */
export class HomePageModel extends defineRecord('HomePageModel', {
  appBar: field.record('app_bar', () => AppBarModel).at(1),
  category: field.record('category', () => CategoryConfigModel).at(2),
  continueCourse: field.record('continue_course', () => ContinueCourseModel).at(3),
  dailyContent: field.record('daily_content', () => DailyContentConfigModel).at(4),
  dailyQuote: field.record('daily_quote', () => DailyQuoteConfigModel).at(5),
  liveSession: field.record('live_session', () => LiveSessionConfigModel).at(6),
  quickActionBtn: field.record('quick_action_btn', () => QuickActionBtnConfigModel).at(7),
  streak: field.record('streak', () => StreakConfigModel).at(8),
  totalSession: field.record('total_session', () => TotalSessionConfigModel).at(9),
  // The store keeps the habit tracker before the recipe categories, the reverse of the document order.
  recipeCategory: field.record('recipe_category', () => RecipeCategoryModel).at(11),
  habitTracker: field.record('habit_tracker', () => HabitTrackerModel).at(10),
  plantTracker: field.record('plant_tracker', () => PlantTrackerModel).at(12),
  shoppingList: field.record('shopping_list', () => ShoppingListWidgetModel).at(13),
  curatedMealPlan: field.record('curated_meal_plans', () => HomeCuratedMealPlanModel).at(14),
  activeMealPlan: field.record('active_meal_plans', () => HomeActiveMealPlanModel).at(15),
  featuredWidget: field.record('featured_widget', () => FeaturedWidgetModel).at(16),
  recentContent: field.record('recent_viewed_content', () => RecentContentModel).at(17),
  customWidget1: slot(1, 18),
  customWidget2: slot(2, 19),
  customWidget3: slot(3, 20),
  customWidget4: slot(4, 21),
  customWidget5: slot(5, 22),
}) {}
