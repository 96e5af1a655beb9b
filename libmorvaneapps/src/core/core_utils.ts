// Public names of the library core's enumerations, adapters, common functions, extensions and logger.

export { EnumMember } from './utils/enums/enum_member';
export { AchievementType } from './utils/enums/achievement_type';
export { AIChatRoleType } from './utils/enums/ai_chat_role_type';
export { AppTheme } from './utils/enums/app_theme';
export { AppUpdateType } from './utils/enums/app_update_type';
export { CategoryType } from './utils/enums/category_type';
export { CategoryViewType } from './utils/enums/category_view_type';
export { CustomWidgetImageType } from './utils/enums/custom_widget_image_type';
export { CustomWidgetOnClickType } from './utils/enums/custom_widget_on_click_type';
export { CustomWidgetOverlayTextPositionType } from './utils/enums/custom_widget_overlay_text_position_type';
export { CustomWidgetSourceType } from './utils/enums/custom_widget_source_type';
export { CustomWidgetType } from './utils/enums/custom_widget_type';
export { ExerciseListType } from './utils/enums/exercise_list_type';
export { ExerciseSideType } from './utils/enums/exercise_side_type';
export { ExploreQuickActionOption } from './utils/enums/explore_quick_action_option';
export { HealthSyncType } from './utils/enums/health_sync_type';
export { HomeQuickActionType } from './utils/enums/home_quick_action_type';
export { LiveSessionStatus } from './utils/enums/live_session_status';
export { LiveSessionType } from './utils/enums/live_session_type';
export { MediaType } from './utils/enums/media_type';
export { NotificationReminderDay } from './utils/enums/notification';
export { PostMediaType } from './utils/enums/post_media_type';
export { RegisterSuccess } from './utils/enums/register_success';
export { ReportType } from './utils/enums/report_type';
export { RoutineRestType } from './utils/enums/routine_rest_type';
export { ScrollDirection } from './utils/enums/scroll_direction';
export { StreakProcessType } from './utils/enums/streak_process_type';
export { TabKeys } from './utils/enums/tab_keys';
export { VideoType } from './utils/enums/video_type';

export { EnumAdapter } from '../data/adapters/enum_adapter';
export type { EnumClass } from '../data/adapters/enum_adapter';
export { AppThemeAdapter } from '../data/adapters/app_theme_adapter';
export { CategoryViewTypeAdapter } from '../data/adapters/category_view_type_adapter';
export { CustomWidgetImageTypeAdapter } from '../data/adapters/custom_widget_image_type_adapter';
export { CustomWidgetOnClickTypeAdapter } from '../data/adapters/custom_widget_on_click_type_adapter';
export { CustomWidgetOverlayTextPositionTypeAdapter } from '../data/adapters/custom_widget_overlay_text_position_type_adapter';
export { CustomWidgetSourceTypeAdapter } from '../data/adapters/custom_widget_source_type_adapter';
export { CustomWidgetTypeAdapter } from '../data/adapters/custom_widget_type_adapter';
export { ExerciseListTypeEnumAdapter } from '../data/adapters/exercise_list_type_enum_adapter';
export { ExerciseSideTypeEnumAdapter } from '../data/adapters/exercise_side_type_enum_adapter';
export { HealthSyncTypeEnumAdapter } from '../data/adapters/health_sync_type_enum_adapter';
export { MediaTypeAdapter } from '../data/adapters/media_type_adapter';
export { RoutineRestTypeEnumAdapter } from '../data/adapters/routine_rest_type_enum_adapter';
export { ScrollDirectionAdapter } from '../data/adapters/scroll_direction_adapter';
export { TabKeyAdapter } from '../data/adapters/tab_key_adapter';

export { CommonFunction } from './utils/common_functions';
export { DateTimeExtension } from './utils/extenstions/datetime_extension';
export { MapConversion } from './utils/extenstions/map_extension';
export { StringExtension } from './utils/extenstions/string_extension';
export { Level, LogRecord, Logger, logger, printLogRecord, setLogOutput, setupLogger } from './utils/logger';
export type { LogListener } from './utils/logger';

export { ChangeNotifier } from './utils/change_notifier';
export type { VoidCallback } from './utils/change_notifier';

export * from './config/config';
