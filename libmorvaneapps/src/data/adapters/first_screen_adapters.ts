/**
 * The store adapters of the records that the first screen's boxes hold ("configs": the partner configuration and
 * its page design, with the enumerations and time stamps inside them), registered before those boxes open. The
 * other records (the catalogue, the member's data, the retired settings format) are defined only when the other
 * boxes open, after the first screen is drawn: their code is not in the first chunk.
 */
import type { AdapterRegistry, TypeAdapter } from '@morvane/platform/boxstore';
import { yieldTask } from '@morvane/platform/scheduling';
import { registerLibraryKinds } from '@libmorvaneapps/core/utils/record_kit/register_library_kinds';
import * as config from '../models/config/config_records';
import * as pageDesign from '../models/config/design/page_design_records';
import * as core from '@libmorvaneapps/core/core_utils';
import { CustomDesignModelAdapter } from './custom_design_model_adapter';
import { TimestampAdapter } from './timestamp_adapter';

/**
 * The first screen's adapters in runs, each as it stands in the library's list (`LIBRARY_ADAPTERS` places the
 * other records' adapters between them), so that both lists register in one order.
 */
export const FIRST_SCREEN_RUNS = {
  timestamps: [TimestampAdapter],
  quotes: [config.CustomQuoteModelAdapter],
  exerciseEnums: [
    core.ExerciseSideTypeEnumAdapter,
    core.ExerciseListTypeEnumAdapter,
    core.RoutineRestTypeEnumAdapter,
  ],
  configAndPages: [
    CustomDesignModelAdapter,
    config.CustomAuthSettingModelAdapter,
    config.CustomThemeSettingModelAdapter,
    config.CustomThemeConfigModelAdapter,
    config.CustomLandingSettingModelAdapter,
    config.CustomLandingCarouselModelAdapter,
    config.CustomOnboardingOptionModelAdapter,
    config.CustomOnboardingQuestionModelAdapter,
    config.CustomI18nSettingModelAdapter,
    config.AppDataModelAdapter,
    config.CustomIntroSettingModelAdapter,
    pageDesign.HomePageModelAdapter,
    pageDesign.DailyContentConfigModelAdapter,
    pageDesign.HomeAppbarConfigModelAdapter,
    pageDesign.HomeCategoryConfigModelAdapter,
    pageDesign.HomeContinueCourseConfigModelAdapter,
    pageDesign.HomeDailyQuoteConfigModelAdapter,
    pageDesign.HomeLiveSessionConfigModelAdapter,
    pageDesign.HomeQuickActionBtnConfigModelAdapter,
    pageDesign.HomeStreakConfigModelAdapter,
    pageDesign.HomeTotalSessionConfigModelAdapter,
    config.DefaultValueModelAdapter,
    pageDesign.ExplorePageModelAdapter,
    pageDesign.BrowseByTimeModelAdapter,
    pageDesign.QuickActionBtnConfigExploreModelAdapter,
    pageDesign.RecentContentModelAdapter,
    pageDesign.SearchBarModelAdapter,
    config.SearchTagConfigModelAdapter,
    config.TagCategoryModelAdapter,
    config.TagModelAdapter,
    pageDesign.MediaPageModelAdapter,
    pageDesign.ClassMediaModelAdapter,
    pageDesign.CourseMediaModelAdapter,
    pageDesign.RoutineMediaModelAdapter,
    pageDesign.ProgramMediaModelAdapter,
    pageDesign.CollectionMediaModelAdapter,
    pageDesign.ClassAudioMediaModelAdapter,
    pageDesign.FavoriteMediaModelAdapter,
    pageDesign.CommunityPageModelAdapter,
    pageDesign.CommunityAppBarModelAdapter,
    pageDesign.CommunityModelAdapter,
    pageDesign.CommunityContentCommentModelAdapter,
    pageDesign.CommunityLeaderboardModelAdapter,
    pageDesign.CommunityPinPostModelAdapter,
    pageDesign.CommunityQuickActionModelAdapter,
    pageDesign.CommunityTotalUserCountModelAdapter,
    config.AppInfoModelAdapter,
    pageDesign.CommunityPostConfigModelAdapter,
    config.ReminderSettingModelAdapter,
    config.TabsModelAdapter,
    core.TabKeyAdapter,
  ],
  recipeAndHabitPages: [
    pageDesign.RecipeCategoryModelAdapter,
    pageDesign.HabitTrackerModelAdapter,
    pageDesign.RecipeMediaModelAdapter,
  ],
  mediaType: [core.MediaTypeAdapter],
  trackerWidgets: [
    pageDesign.CommanMediaModelAdapter,
    pageDesign.PlantTrackerModelAdapter,
    pageDesign.ShoppingListWidgetModelAdapter,
  ],
  linksAndPlaylists: [config.DeeplinkModelAdapter, config.PowerdByModelAdapter, config.PlaylistModelAdapter],
  homeButtonsAndMealPlans: [
    pageDesign.CustomBtnHomeModelAdapter,
    pageDesign.HomeCuratedMealPlanModelAdapter,
    pageDesign.HomeActiveMealPlanModelAdapter,
  ],
  profileAndTheme: [
    config.MyMealPlanModelAdapter,
    core.AppThemeAdapter,
    pageDesign.BrowseByFilterModelAdapter,
    config.ProfilePageModelAdapter,
    config.ProfileWidgetModelAdapter,
  ],
  pageWidgets: [
    pageDesign.FeaturedWidgetModelAdapter,
    config.NotificationPermissionScreenModelAdapter,
    core.CategoryViewTypeAdapter,
    config.ClassCompletePageModelAdapter,
    pageDesign.UpsellCategoryConfigModelAdapter,
    config.MyLibraryModelAdapter,
    config.AchievementSuccessDialogModelAdapter,
    config.AchievementWidgetModelAdapter,
    config.MyChallengeModelAdapter,
    config.MyRoutineModelAdapter,
    config.LogSessionWidgetModelAdapter,
    core.ScrollDirectionAdapter,
  ],
  healthWidgetsAndGuide: [
    config.HealthSyncModelAdapter,
    core.HealthSyncTypeEnumAdapter,
    core.CustomWidgetImageTypeAdapter,
    core.CustomWidgetOnClickTypeAdapter,
    core.CustomWidgetTypeAdapter,
    pageDesign.CustomWidgetModelAdapter,
    pageDesign.CustomWidgetOnClickModelAdapter,
    pageDesign.CustomWidgetPlacementModelAdapter,
    pageDesign.CustomWidgetThemeModelAdapter,
    core.CustomWidgetSourceTypeAdapter,
    config.AIModelAdapter,
    config.ElevenlabConfigModelAdapter,
    config.SystemInstructionModelAdapter,
    config.InitialGreetingModelAdapter,
    pageDesign.GuideMediaModelAdapter,
    config.VideoSdkConfigModelAdapter,
    core.CustomWidgetOverlayTextPositionTypeAdapter,
  ],
} as const satisfies Record<string, readonly (new () => object)[]>;

export const FIRST_SCREEN_ADAPTERS: readonly (new () => object)[] = Object.values(FIRST_SCREEN_RUNS).flat();

/** Registers the library's store kinds and the first screen's adapters; once per registry, before a box opens. */
export function registerFirstScreenAdapters(registry: AdapterRegistry): void {
  registerLibraryKinds(registry);
  for (const Adapter of FIRST_SCREEN_ADAPTERS) registry.register(new Adapter() as TypeAdapter<unknown>);
}

/** Adapters registered per task. */
const ADAPTERS_PER_TASK = 40;

/**
 * Loads the code of every other record and registers their adapters with a registry that
 * `registerFirstScreenAdapters` filled; an adapter already registered (by an earlier call) is left as it is.
 */
export async function registerRemainingAdapters(registry: AdapterRegistry): Promise<void> {
  const { LIBRARY_ADAPTERS } = await import('./library_adapters');
  for (const [i, Adapter] of LIBRARY_ADAPTERS.entries()) {
    if (i % ADAPTERS_PER_TASK === 0) await yieldTask();
    const adapter = new Adapter() as TypeAdapter<unknown>;
    if (registry.byTypeId(adapter.typeId)?.constructor !== Adapter) registry.register(adapter);
  }
}
