import {
  AchievementSuccessDialogModel,
  AuthSettingModel,
  ClassCompletePageModel,
  HealthSyncModel,
  IntroSettingModel,
  LandingSettingModel,
  MyChallengeModel,
  MyLibraryModel,
  MyMealPlanModel,
  MyRoutineModel,
  NotificationPermissionScreenModel,
  OnboardingQuestionModel,
  PlaylistModel,
  PowerdByModel,
  ProfilePageModel,
  TabsModel,
  ThemeConfigModel,
} from '../config_records';
import {
  CommunityPageModel,
  CustomWidgetModel,
  ExplorePageModel,
  HomePageModel,
  MediaPageModel,
} from './page_design_records';
import { defineRecord, field, FrozenMap } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The "design" document: how the app looks and which features it shows. Every section missing from the
 * document takes its whole default. The writer leaves the sections and the list elements in place as
 * records, but writes the custom widgets as plain maps, so that the loader's walk for image addresses
 * finds the widgets' images.
 */
export class DesignModel extends defineRecord(
  'DesignModel',
  {
    theme: field.record('theme', () => ThemeConfigModel).at(1),
    landingSetting: field.record('landing_page', () => LandingSettingModel).at(2),
    authSetting: field.record('auth', () => AuthSettingModel).at(3),
    userOnboarding: field.recordList('user_onboarding', () => OnboardingQuestionModel).at(4),
    introVideo: field.record('intro_video', () => IntroSettingModel).at(5),
    homePage: field.record('home_page', () => HomePageModel).at(6),
    explorePage: field.record('explore_page', () => ExplorePageModel).at(7),
    mediaPage: field.record('media_page', () => MediaPageModel).at(8),
    communityPage: field.record('community_page', () => CommunityPageModel).at(9),
    tabs: field.recordList('tabs', () => TabsModel).at(10),
    powerdBy: field.record('powerd_by', () => PowerdByModel).at(11),
    playlist: field.record('playlist', () => PlaylistModel).at(12),
    myMealPlan: field.record('my_meal_plan', () => MyMealPlanModel).at(13),
    profilePage: field.record('profile_page', () => ProfilePageModel).at(14),
    notificationPermission: field
      .record('notification_permission_screen', () => NotificationPermissionScreenModel)
      .at(15),
    classCompletePage: field.record('class_complete_page', () => ClassCompletePageModel).at(16),
    achievementSuccessDialog: field
      .record('achievement_success_dialog', () => AchievementSuccessDialogModel)
      .at(17),
    myLibrary: field.record('my_library', () => MyLibraryModel).at(18),
    myChallenge: field.record('my_challenges', () => MyChallengeModel).at(19),
    myRoutine: field.record('my_routine', () => MyRoutineModel).at(20),
    healthSync: field.record('health_sync', () => HealthSyncModel).at(21),
    // None only in a design cached without widgets; a document always gives a map.
    customWidgets: field
      .recordMap('custom_widget', () => CustomWidgetModel)
      .orNull()
      .withDefault(() => new FrozenMap<string, CustomWidgetModel>())
      .writeNestedAsMaps()
      .writeNoneAs(() => ({}))
      .at(22),
  },
  { writeNestedAsMaps: false },
) {}
