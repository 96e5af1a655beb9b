// The page-design records of the design document (home, explore, community, detail page texts, custom
// widgets) and their store adapters.
export {
  CustomWidgetModel,
  CustomWidgetModelAdapter,
  CustomWidgetOnClickModel,
  CustomWidgetOnClickModelAdapter,
  CustomWidgetPlacementModel,
  CustomWidgetPlacementModelAdapter,
  CustomWidgetThemeModel,
  CustomWidgetThemeModelAdapter,
} from './sub_model/custom_widget_model';

export { HomePageModel } from './sub_model/home_page_model';
export { HomePageModelAdapter } from '@libmorvaneapps/data/adapters/home_page_model_adapter';
export {
  AppBarModel,
  CategoryConfigModel,
  ContinueCourseModel,
  DailyContentConfigModel,
  DailyQuoteConfigModel,
  LiveSessionConfigModel,
  QuickActionBtnConfigModel,
  StreakConfigModel,
  TotalSessionConfigModel,
} from './sub_model/home_core_sections';
export { DailyContentConfigModelAdapter } from '@libmorvaneapps/data/adapters/daily_content_config_model_adapter';
export { HomeAppbarConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_appbar_config_model_adapter';
export { HomeCategoryConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_category_config_model_adapter';
export { HomeContinueCourseConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_continue_course_config_model_adapter';
export { HomeDailyQuoteConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_daily_quote_config_model_adapter';
export { HomeLiveSessionConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_live_session_config_model_adapter';
export { HomeQuickActionBtnConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_quick_action_btn_config_model_adapter';
export { HomeStreakConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_streak_config_model_adapter';
export { HomeTotalSessionConfigModelAdapter } from '@libmorvaneapps/data/adapters/home_total_session_config_model_adapter';
export {
  CustomBtnHomeModel,
  CustomBtnHomeModelAdapter,
  FeaturedWidgetModel,
  FeaturedWidgetModelAdapter,
  HabitTrackerModel,
  HabitTrackerModelAdapter,
  HomeActiveMealPlanModel,
  HomeActiveMealPlanModelAdapter,
  HomeCuratedMealPlanModel,
  HomeCuratedMealPlanModelAdapter,
  PlantTrackerModel,
  PlantTrackerModelAdapter,
  RecentContentModel,
  RecipeCategoryModel,
  RecipeCategoryModelAdapter,
  ShoppingListWidgetModel,
  ShoppingListWidgetModelAdapter,
} from './sub_model/home_feature_sections';
export { RecentContentModelAdapter } from '@libmorvaneapps/data/adapters/recent_content_model_adapter';

export {
  BrowseByFilterModel,
  BrowseByFilterModelAdapter,
  BrowseByTimeModel,
  ExplorePageModel,
  QuickActionBtnConfigExploreModel,
  SearchBarModel,
  UpsellCategoryConfigModel,
  UpsellCategoryConfigModelAdapter,
} from './sub_model/explore_page_model';
export { ExplorePageModelAdapter } from '@libmorvaneapps/data/adapters/explore_page_model_adapter';
export { BrowseByTimeModelAdapter } from '@libmorvaneapps/data/adapters/browse_by_time_model_adapter';
export { QuickActionBtnConfigExploreModelAdapter } from '@libmorvaneapps/data/adapters/quick_action_btn_config_explore_model_adapter';
export { SearchBarModelAdapter } from '@libmorvaneapps/data/adapters/search_bar_model_adapter';

export {
  CommunityAppBarModel,
  CommunityAppBarModelAdapter,
  CommunityContentCommentModel,
  CommunityContentCommentModelAdapter,
  CommunityLeaderboardModel,
  CommunityLeaderboardModelAdapter,
  CommunityModel,
  CommunityModelAdapter,
  CommunityPageModel,
  CommunityPageModelAdapter,
  CommunityPinPostModel,
  CommunityPinPostModelAdapter,
  CommunityPostConfigModel,
  CommunityPostConfigModelAdapter,
  CommunityQuickActionModel,
  CommunityQuickActionModelAdapter,
  CommunityTotalUserCountModel,
  CommunityTotalUserCountModelAdapter,
} from './sub_model/community_page_model';

export {
  ClassAudioMediaModel,
  ClassAudioMediaModelAdapter,
  ClassMediaModel,
  ClassMediaModelAdapter,
  CollectionMediaModel,
  CollectionMediaModelAdapter,
  CommanMediaModel,
  CommanMediaModelAdapter,
  CourseMediaModel,
  CourseMediaModelAdapter,
  FavoriteMediaModel,
  FavoriteMediaModelAdapter,
  GuideMediaModel,
  GuideMediaModelAdapter,
  MediaPageModel,
  MediaPageModelAdapter,
  ProgramMediaModel,
  ProgramMediaModelAdapter,
  RecipeMediaModel,
  RecipeMediaModelAdapter,
  RoutineMediaModel,
  RoutineMediaModelAdapter,
} from './sub_model/media_page_model';

export {
  communityPageWidgetOrder,
  explorePageWidgetOrder,
  homePageWidgetOrder,
  orderPageWidgets,
} from '@libmorvaneapps/core/config/widget_order';
export type {
  CommunityPageConditions,
  CommunitySection,
  ExplorePageConditions,
  ExploreSection,
  HomePageConditions,
  HomeSection,
  PageOrderConditions,
  PlacedCustomWidget,
  SectionCandidate,
  WidgetOrder,
  WidgetSource,
} from '@libmorvaneapps/core/config/widget_order';
