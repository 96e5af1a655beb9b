// The content record base, resources, classes, class audio, courses, routines with their groups and steps,
// exercises, the member document with its search history and cooking logs, and the member's history,
// achievements and habit days, with their store adapters.
export { TimestampAdapter } from '../adapters/timestamp_adapter';

export { isMediaModel, registerMediaModelClass } from './media/media_model';
export type { MediaModel } from './media/media_model';
export type { ClassAbstract } from './media/class_abstract';
export { ResourceListModel } from './media/resource_list_model';
export { CustomResourceListModelAdapter } from '../adapters/custom_resource_list_model_adapter';
export { ClassModel } from './media/class_model';
export { CustomClassModelAdapter } from '../adapters/custom_class_model_adapter';
export { ClassAudioModel } from './media/class_audio_model';
export { CustomClassAudioModelAdapter } from '../adapters/custom_class_audio_model_adapter';
export { CourseModel, contentDetailsUpdate } from './media/course_model';
export type { ContentDetails } from './media/course_model';
export { CustomCourseModelAdapter } from '../adapters/custom_course_model_adapter';
export { RoutineModel, RoutineModelAdapter } from './media/routine_model';
export {
  ExerciseSubCategoryModel,
  ExerciseSubCategoryModelAdapter,
} from './media/exercise_sub_category_model';
export { ExerciseListModel, ExerciseListModelAdapter } from './media/exercise_list_model';
export { GroupInfo } from './media/group_info';
export { ExerciseModel } from './media/exercise_model';
export { CustomExerciseModelAdapter } from '../adapters/custom_exercise_model_adapter';

export { AppUser } from './app_user';
export { SearchHistoryItem } from './search_history_item';
export { AppUserMealPlanCookingLog } from './app_user_meal_plan_cooking_log';
export { AppUserCookingLogModel } from './app_user_cooking_log_model';
export { AppUserHistory } from './app_user_history';
export { AppUserAchievement } from './app_user_achievement';
export { AppUserHabitTracker, fromTimestamp, toTimestamp } from './app_user_habit_tracker';
