// Member-owned, device, social, live, inbox and AI guide records, bundle categories, and their store adapters.
export { AchievementModel } from './achievement_model';
export { HabitsModel, HabitsModelAdapter } from './habits_model';
export {
  HabitTrackerCollectionModel,
  HabitTrackerCollectionModelAdapter,
} from './habit_tracker_collection_model';

export { MealPlanModel, MealPlanModelAdapter } from './meal_plan/meal_plan_model';
export { MealPlanDayModel, MealPlanDayModelAdapter } from './meal_plan/meal_plan_day_model';
export { MealPlanDayMealModel, MealPlanDayMealModelAdapter } from './meal_plan/meal_plan_day_meal_model';
export { MealPlanDayRecipes, MealPlanDayRecipesAdapter } from './meal_plan/meal_plan_day_recipes';

export { AppUserShoppingList } from './app_user_shopping_list';
export { ShoppingListItem, ShoppingListItemAdapter } from './shopping_list_item';

export { PostModel } from './post_model';
export { CommentModel } from './comment_model';
export { ReportModel, RePDataParser } from './report_model';
export { ReportUser, ReUDataParser } from './report_user';
export { LiveSessionModel } from './live_session_model';
export { LiveSessionFeedbackModel } from './live_session_feedback_model';

export { PlayListModel } from './media/play_list_model';

export { UpSellCategoryModel, UPDataParser } from './categories/up_sell_category_model';
export { UpSellSubCategory } from './categories/up_sell_sub_category';
export { CustomUpSellCategoryModelAdapter } from '../adapters/custom_up_sell_category_model_adapter';
export { CustomUpSellSubCategoryAdapter } from '../adapters/custom_up_sell_sub_category_adapter';

export { TaskStatus } from './task_status';
export { TaskStatusAdapter } from '../adapters/task_status_adapter';
export { TaskInfoModel, TaskInfoModelAdapter } from './task_info_model';

export { AppInboxModel } from './app_inbox_model';
export { AppInboxData } from './app_inbox_data';

export { MeditationAIResponseModel, removeBreakTags } from './meditation_ai_response_model';
export { AIMessageModel } from './ai_message_model';
export { AIAudioItemModel } from './ai_audio_item_model';
export { AIChatHistoryModel } from './ai_chat_history_model';
export { AILogsModel } from './ai_logs_model';

export { VimeoModel } from './vimeo_model';

export { ContinueCourse } from './continue_course';
export { EditProfileFields } from './edit_profile_fields';
export { EditProfileFieldsValues } from './edit_profile_fields_values';
export { SettingsSection } from './settings_section';
export { SettingsSectionOptions } from './settings_section_options';
