// Test support: a store registry with every page-design adapter and the enumeration adapters they use.
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter } from 'platform/boxstore';
import { CategoryViewTypeAdapter } from '../../../adapters/category_view_type_adapter';
import { CustomWidgetImageTypeAdapter } from '../../../adapters/custom_widget_image_type_adapter';
import { CustomWidgetOnClickTypeAdapter } from '../../../adapters/custom_widget_on_click_type_adapter';
import { CustomWidgetOverlayTextPositionTypeAdapter } from '../../../adapters/custom_widget_overlay_text_position_type_adapter';
import { CustomWidgetTypeAdapter } from '../../../adapters/custom_widget_type_adapter';
import * as records from './page_design_records';

/**
 * Lists adapter classes rather than instances, so each registry built from it gets fresh adapter
 * objects. The satisfies clause makes the compiler reject an entry that cannot be constructed
 * without arguments, while as const keeps the exact class of each entry. A new page-design record
 * needs its adapter here, or registries built below cannot store a page that contains it.
 */
export const PAGE_DESIGN_ADAPTERS = [
  records.HomePageModelAdapter,
  records.DailyContentConfigModelAdapter,
  records.HomeAppbarConfigModelAdapter,
  records.HomeCategoryConfigModelAdapter,
  records.HomeContinueCourseConfigModelAdapter,
  records.HomeDailyQuoteConfigModelAdapter,
  records.HomeLiveSessionConfigModelAdapter,
  records.HomeQuickActionBtnConfigModelAdapter,
  records.HomeStreakConfigModelAdapter,
  records.HomeTotalSessionConfigModelAdapter,
  records.ExplorePageModelAdapter,
  records.BrowseByTimeModelAdapter,
  records.QuickActionBtnConfigExploreModelAdapter,
  records.RecentContentModelAdapter,
  records.SearchBarModelAdapter,
  records.MediaPageModelAdapter,
  records.ClassMediaModelAdapter,
  records.CourseMediaModelAdapter,
  records.RoutineMediaModelAdapter,
  records.ProgramMediaModelAdapter,
  records.CollectionMediaModelAdapter,
  records.ClassAudioMediaModelAdapter,
  records.FavoriteMediaModelAdapter,
  records.CommunityPageModelAdapter,
  records.CommunityAppBarModelAdapter,
  records.CommunityModelAdapter,
  records.CommunityContentCommentModelAdapter,
  records.CommunityLeaderboardModelAdapter,
  records.CommunityPinPostModelAdapter,
  records.CommunityQuickActionModelAdapter,
  records.CommunityTotalUserCountModelAdapter,
  records.CommunityPostConfigModelAdapter,
  records.RecipeCategoryModelAdapter,
  records.HabitTrackerModelAdapter,
  records.RecipeMediaModelAdapter,
  records.CommanMediaModelAdapter,
  records.PlantTrackerModelAdapter,
  records.ShoppingListWidgetModelAdapter,
  records.CustomBtnHomeModelAdapter,
  records.HomeCuratedMealPlanModelAdapter,
  records.HomeActiveMealPlanModelAdapter,
  records.BrowseByFilterModelAdapter,
  records.FeaturedWidgetModelAdapter,
  records.UpsellCategoryConfigModelAdapter,
  records.CustomWidgetModelAdapter,
  records.CustomWidgetOnClickModelAdapter,
  records.CustomWidgetPlacementModelAdapter,
  records.CustomWidgetThemeModelAdapter,
  records.GuideMediaModelAdapter,
] as const satisfies readonly (new () => object)[];

/**
 * Builds a new, independent registry on each call, so a test can register more adapters on its own
 * copy without touching the one that encode and decode share.
 */
export function pageDesignRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  // The adapters handle different record types, so each instance is cast through unknown to fit
  // the registry's general adapter type.
  for (const Adapter of PAGE_DESIGN_ADAPTERS)
    registry.register(new Adapter() as unknown as TypeAdapter<unknown>);
  // These five handle enumeration values held inside the records. They are registered by hand
  // because the list above holds only record adapters.
  registry.register(new CategoryViewTypeAdapter());
  registry.register(new CustomWidgetTypeAdapter());
  registry.register(new CustomWidgetImageTypeAdapter());
  registry.register(new CustomWidgetOnClickTypeAdapter());
  registry.register(new CustomWidgetOverlayTextPositionTypeAdapter());
  return registry;
}

/**
 * Built once when the module loads and used as the default by both functions below, so that bytes
 * written by one are read with the same type numbers by the other.
 */
const shared = pageDesignRegistry();

/**
 * Writes a single value, nested records included, with adapters looked up in the registry. If a
 * test passes its own registry here, it should pass a matching one to decode.
 */
export function encode(value: unknown, registry = shared): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes();
}

/**
 * Reads back one value. The result is typed unknown because the bytes decide which record comes
 * out, so callers cast it to the class they expect.
 */
export function decode(bytes: Uint8Array, registry = shared): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}
