// The partner configuration records (all but the design document and its page design) and their store adapters.
export { QuoteModel } from './quote';
export { CustomQuoteModelAdapter } from '@libmorvaneapps/data/adapters/custom_quote_model_adapter';
export { DeeplinkModel, DeeplinkModelAdapter } from './deeplink/deeplink_model';

export { AIModel, AIModelAdapter } from './ai/ai_model';
export { ElevenlabConfigModel, ElevenlabConfigModelAdapter } from './ai/sub_model/elevenlab_config_model';
export {
  SystemInstructionModel,
  SystemInstructionModelAdapter,
} from './ai/sub_model/system_instruction_model';
export { InitialGreetingModel, InitialGreetingModelAdapter } from './ai/sub_model/initial_greeting_model';

export { AppDataModel, AppDataModelAdapter } from './app_data/app_data_model';
export { AppInfoModel, AppInfoModelAdapter } from './app_data/sub_model/app_info_model';
export { DefaultValuesModel } from './app_data/sub_model/default_values_model';
export { DefaultValueModelAdapter } from '@libmorvaneapps/data/adapters/default_value_model_adapter';
export {
  ReminderSettingModel,
  ReminderSettingModelAdapter,
} from './app_data/sub_model/reminder_setting_model';
export { VideoSdkConfigModel, VideoSdkConfigModelAdapter } from './app_data/sub_model/video_sdk_config_model';
export { I18nSettingModel } from './app_data/sub_model/i18n_setting_model';
export { CustomI18nSettingModelAdapter } from '@libmorvaneapps/data/adapters/custom_i18n_setting_model_adapter';
export {
  SearchTagConfigModel,
  SearchTagConfigModelAdapter,
} from './app_data/sub_model/search_tag_config_model';
export { TagCategoryModel, TagCategoryModelAdapter } from './app_data/sub_model/tag_category_model';
export { TagModel, TagModelAdapter } from './app_data/sub_model/tag_model';

export { checkColorText } from './design/sub_model/check_color_text';
export { ThemeSettingModel } from './design/sub_model/theme_setting_model';
export { CustomThemeSettingModelAdapter } from '@libmorvaneapps/data/adapters/custom_theme_setting_model_adapter';
export { ThemeConfigModel } from './design/sub_model/theme_config_model';
export { CustomThemeConfigModelAdapter } from '@libmorvaneapps/data/adapters/custom_theme_config_model_adapter';
export { PowerdByModel, PowerdByModelAdapter } from './design/sub_model/powerd_by_model';
export { HealthSyncModel, HealthSyncModelAdapter } from './design/sub_model/health_sync_model';
export {
  ClassCompletePageModel,
  ClassCompletePageModelAdapter,
} from './design/sub_model/class_complete_page_model';
export { LandingSettingModel } from './design/sub_model/landing_setting_model';
export { CustomLandingSettingModelAdapter } from '@libmorvaneapps/data/adapters/custom_landing_setting_model_adapter';
export { LandingCarouselModel } from './design/sub_model/landing_carousel_model';
export { CustomLandingCarouselModelAdapter } from '@libmorvaneapps/data/adapters/custom_landing_carousel_model_adapter';
export { AuthSettingModel } from './design/sub_model/auth_setting_model';
export { CustomAuthSettingModelAdapter } from '@libmorvaneapps/data/adapters/custom_auth_setting_model_adapter';
export { OnboardingQuestionModel } from './design/sub_model/onboarding_question_model';
export { CustomOnboardingQuestionModelAdapter } from '@libmorvaneapps/data/adapters/custom_onboarding_question_model_adapter';
export { OnboardingOptionModel } from './design/sub_model/onboarding_option_model';
export { CustomOnboardingOptionModelAdapter } from '@libmorvaneapps/data/adapters/custom_onboarding_option_model_adapter';
export { IntroSettingModel } from './design/sub_model/intro_setting_model';
export { CustomIntroSettingModelAdapter } from '@libmorvaneapps/data/adapters/custom_intro_setting_model_adapter';
export {
  NotificationPermissionScreenModel,
  NotificationPermissionScreenModelAdapter,
} from './design/sub_model/notification_permission_screen_model';
export { TabsModel, TabsModelAdapter } from './design/sub_model/tabs_model';
export { ProfilePageModel, ProfilePageModelAdapter } from './design/sub_model/profile_page_model';
export { ProfileWidgetModel, ProfileWidgetModelAdapter } from './design/sub_model/profile_widget_model';
export {
  AchievementWidgetModel,
  AchievementWidgetModelAdapter,
} from './design/sub_model/achievement_widget_model';
export {
  LogSessionWidgetModel,
  LogSessionWidgetModelAdapter,
} from './design/sub_model/log_session_widget_model';
export {
  AchievementSuccessDialogModel,
  AchievementSuccessDialogModelAdapter,
} from './design/sub_model/achievement_success_dialog_model';
export { MyLibraryModel, MyLibraryModelAdapter } from './design/sub_model/my_library_model';
export { MyChallengeModel, MyChallengeModelAdapter } from './design/sub_model/my_challenge_model';
export { MyRoutineModel, MyRoutineModelAdapter } from './design/sub_model/my_routine_model';
export { MyMealPlanModel, MyMealPlanModelAdapter } from './design/sub_model/my_meal_plan_model';
export { PlaylistModel, PlaylistModelAdapter } from './design/sub_model/playlist_model';
